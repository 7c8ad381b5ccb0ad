/*
 * Runs many simulated readers against a real dev server and checks that each write it acknowledged
 * was kept. The first test keeps the database in a temporary file, closes the server, and then
 * opens that file to check its integrity. The second test turns the check on itself: it makes the
 * store drop some writes and expects the load report to name them.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { KEEP_ALIVE_MS } from '@/test-support/patience';

import { CatalogueStore } from '../src/db/catalogue_store';
import { DB_FILE_NAME, startDevServer } from '../src/server';
import { type LoadReport, runLoad } from './support/load_mix';

jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('@/platform/device', () => ({ Device: { platform: 'android', version: '1.0.0', versionKnown: async () => undefined } }));

// A short bounded run here; the bench runs the full one through this file
// (LOAD_CLIENTS, LOAD_SECONDS, and LOAD_REPORT for the figures).
const CLIENTS = Number(process.env.LOAD_CLIENTS ?? 10);
const SECONDS = Number(process.env.LOAD_SECONDS ?? 3);
/**
 * Given to the server and the simulated readers alike, so that they can sign in by SMS.
 */
const SMS_CODE = '135790';

// The timeout is the run itself plus two minutes for start and checks: 3 s gives 123,000 ms.
it(
  `${CLIENTS} concurrent readers for ${SECONDS} s lose no write and get every reply sealed`,
  async () => {
    const serverErrors: string[] = [];
    // A database file, as the dev server keeps it, so its integrity can be checked afterwards.
    const dataDir = mkdtempSync(join(tmpdir(), 'verdimor-load-'));
    // Port 0 lets the system pick a free port; the real address is read from server.url.
    const server = await startDevServer({
      port: 0,
      host: '127.0.0.1',
      dataDir,
      smsCode: SMS_CODE,
      keepAliveMs: KEEP_ALIVE_MS,
      log: (line) => {
        // Catches error lines by their beginning and request lines by their end: "503 12ms"
        // counts, "200 12ms" does not.
        if (/^(error in|request failed)/.test(line) || / (4\d\d|5\d\d) \d+ms$/.test(line)) serverErrors.push(line);
      },
    });
    let report: LoadReport;
    let integrity: unknown;
    try {
      report = await runLoad({ url: server.url, clients: CLIENTS, durationMs: SECONDS * 1000, smsCode: SMS_CODE, minSteps: 10 });
    } finally {
      // Closed before the file is opened below, and also when the run throws.
      await server.close();
    }
    try {
      const db = new Database(join(dataDir, DB_FILE_NAME), { readonly: true });
      integrity = db.pragma('integrity_check', { simple: true });
      db.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
    // Written before the expectations, so that a failing run leaves its figures too.
    if (process.env.LOAD_REPORT) writeFileSync(process.env.LOAD_REPORT, JSON.stringify({ ...report, serverErrors, integrity }));

    expect(report.failures).toEqual([]);
    expect(serverErrors).toEqual([]);
    expect(report.lostWrites).toEqual([]);
    expect(integrity).toBe('ok');
    // The mix really ran: reads and writes from every reader.
    expect(report.requests).toBeGreaterThan(CLIENTS * 5);
    expect(report.writes).toBeGreaterThan(CLIENTS);
  },
  SECONDS * 1000 + 120_000,
);

// The checks themselves: a server that answers success but keeps only some
// follows and favourites must be caught.
it('names the writes a server acknowledged but did not keep', async () => {
  let calls = 0;
  // The counter is shared by both methods: calls 1 to 3 go through, call 4 is dropped silently. A
  // plain function is needed to receive the store instance as this.
  const dropSome = <A extends unknown[]>(original: (...args: A) => void) =>
    function (this: CatalogueStore, ...args: A) {
      calls++;
      if (calls % 4 !== 0) original.apply(this, args);
    };
  // Taken before the spies are installed; afterwards these names would lead back to the mocks.
  const { setFollowing, setFavorite } = CatalogueStore.prototype;
  const follow = jest.spyOn(CatalogueStore.prototype, 'setFollowing').mockImplementation(dropSome(setFollowing));
  const favorite = jest.spyOn(CatalogueStore.prototype, 'setFavorite').mockImplementation(dropSome(setFavorite));
  const server = await startDevServer({ port: 0, dbFile: ':memory:', smsCode: SMS_CODE, log: () => {}, keepAliveMs: KEEP_ALIVE_MS });
  try {
    const report = await runLoad({ url: server.url, clients: 3, durationMs: 1000, smsCode: SMS_CODE, seed: 7, minSteps: 40 });
    // A dropped write is still answered as success, so it must show up under lostWrites only.
    expect(report.failures).toEqual([]);
    expect(report.lostWrites.join('\n')).toMatch(/follows \[/);
    expect(report.lostWrites.join('\n')).toMatch(/favourites \[/);
    expect(report.lostWrites.join('\n')).toMatch(/followers, expected/);
  } finally {
    follow.mockRestore();
    favorite.mockRestore();
    await server.close();
  }
}, 60_000);
