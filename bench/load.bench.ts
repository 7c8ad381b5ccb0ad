// The full load run (50 readers for 20 s) goes through the load test itself,
// under jest, where the app's sealed call runs as in the other server tests.
// A single reader doing the same mix in the same run is the peer.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type BenchResult, notMeasured, round } from './bench_result';

/**
 * The shape the report is read as. The parsed JSON is cast to it without a check, so a renamed
 * field in the report would show up here as undefined, not as an error.
 */
interface LoadFigures {
  requests: number;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  writes: number;
  failures: string[];
  lostWrites: string[];
  serverErrors: string[];
  integrity?: unknown; // the database's integrity_check afterwards
}

/**
 * Blocks until the jest child ends. The reader count, duration and report path reach the test only
 * through LOAD_CLIENTS, LOAD_SECONDS and LOAD_REPORT, so those names must match on both sides.
 */
function runLoad(clients: number, seconds: number): LoadFigures {
  const dir = mkdtempSync(join(tmpdir(), 'verdimor-bench-load-'));
  const report = join(dir, 'load.json');
  try {
    // spawnSync does not throw on a failing exit or a timeout; if no report was written, the read
    // below throws instead. The timeout leaves 180 s beyond the load itself, so a 20 s run is
    // stopped after 200 s.
    spawnSync('npx', ['jest', 'dev-server/test/load.test.ts', '-t', 'concurrent readers', '--silent'], {
      cwd: join(__dirname, '..'),
      env: { ...process.env, LOAD_CLIENTS: String(clients), LOAD_SECONDS: String(seconds), LOAD_REPORT: report },
      encoding: 'utf8',
      timeout: (seconds + 180) * 1000,
    });
    // The report is written before the checks, so a failing run still has its figures.
    return JSON.parse(readFileSync(report, 'utf8')) as LoadFigures;
  } finally {
    // Runs after the report has been parsed, or after the read has failed, so no temporary
    // directory is left either way.
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function benchLoad(): Promise<BenchResult[]> {
  let full: LoadFigures;
  let single: LoadFigures;
  try {
    // The two runs follow each other, so the single reader never competes with the fifty. If
    // either throws, the catch below reports both goals as not measured.
    single = runLoad(1, 4);
    full = runLoad(50, 20);
  } catch (error) {
    const why = `the load run left no report: ${error instanceof Error ? error.message : String(error)}`;
    return [notMeasured('load 50 × 20 s: failed or unsealed replies', '= 0', why), notMeasured('load 50 × 20 s: lost writes', '= 0', why)];
  }
  // Replies that failed and errors the server logged are judged as one sum: 2 and 1 give 3, and
  // the row passes only at 0.
  const failed = full.failures.length + full.serverErrors.length;
  // Notes quote at most three messages, and an empty list gives no note at all. The integrity
  // value is a flag, not a count: anything but 'ok', a missing field included, gives 1.
  return [
    {
      name: 'load 50 × 20 s: requests per second',
      value: round(full.requestsPerSecond, 0),
      unit: 'req/s',
      goal: 'reference',
      pass: full.requests > 0,
      note: `${round(full.requestsPerSecond / single.requestsPerSecond)}× one reader alone (${round(single.requestsPerSecond, 0)} req/s); ${full.requests} requests, ${full.writes} writes`,
    },
    {
      name: 'load 50 × 20 s: p99 latency',
      value: round(full.p99Ms, 1),
      unit: 'ms',
      goal: 'reference',
      pass: Number.isFinite(full.p99Ms),
      note: `p50 ${round(full.p50Ms, 1)} ms; one reader alone: p99 ${round(single.p99Ms, 1)} ms`,
    },
    {
      name: 'load 50 × 20 s: failed or unsealed replies',
      value: failed,
      unit: 'replies',
      goal: '= 0',
      pass: failed === 0,
      note: [...full.failures, ...full.serverErrors].slice(0, 3).join('; ') || undefined,
    },
    {
      name: 'load 50 × 20 s: lost writes',
      value: full.lostWrites.length,
      unit: 'mismatches',
      goal: '= 0',
      pass: full.lostWrites.length === 0,
      note: full.lostWrites.slice(0, 3).join('; ') || undefined,
    },
    {
      name: 'load 50 × 20 s: database integrity_check',
      value: full.integrity === 'ok' ? 0 : 1,
      unit: 'problems',
      goal: '= 0',
      pass: full.integrity === 'ok',
      note: full.integrity === 'ok' ? undefined : String(full.integrity),
    },
  ];
}
