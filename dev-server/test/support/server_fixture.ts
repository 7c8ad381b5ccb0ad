/*
 * Starts a dev server before a suite's tests and closes it after them, sharing it and its log
 * through one object.
 */
import { KEEP_ALIVE_MS } from '@/test-support/patience';

import { type DevServer, type DevServerOptions, startDevServer } from '../../src/server';

export const SMS_CODE = '246810';

export interface Fixture {
  server: DevServer;
  logs: string[];
}

// A fresh in-memory server per suite, its log lines (requests too) collected for checks.
export function startFixtureServer(options: DevServerOptions = {}): Fixture {
  // Returned before the server exists, so fixture.server may be read only inside hooks and tests.
  const fixture = { logs: [] as string[] } as Fixture;
  beforeAll(async () => {
    fixture.server = await startDevServer({
      port: 0,
      dbFile: ':memory:',
      smsCode: SMS_CODE,
      log: (line) => fixture.logs.push(line),
      logRequests: true,
      keepAliveMs: KEEP_ALIVE_MS,
      ...options,
    });
  });
  afterAll(() => fixture.server.close());
  return fixture;
}
