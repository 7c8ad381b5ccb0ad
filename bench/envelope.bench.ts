// Sealing and signing a request and opening a reply, for bodies of 1, 4 and
// 64 KB, on both of the app's paths (the web's @noble ciphers; the phones'
// native objects, with Node's crypto and Buffer in their place) against
// crypto-js and Node's crypto: under V8 in this process, and for reference
// under `node --jitless` in a child. The phones' engine itself is measured in
// bench/hermes.bench.ts.

import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { type BenchResult, round } from './bench_result';
import { type SizeTimings, timeEnvelopes } from './envelope_timing';

const NODE_GOAL = 2; // at most this many times Node's crypto time, 4 KB
const JUDGED_SIZE = 4096;

function kb(size: number): string {
  return `${size / 1024} KB`;
}

function jitlessTimings(): Promise<SizeTimings[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--jitless', '--import', 'tsx', join(__dirname, 'envelope_jitless.ts')], {
      cwd: join(__dirname, '..'),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(JSON.parse(out) as SizeTimings[]);
      else reject(new Error(`node --jitless child failed (exit ${code}): ${err.trim().split('\n').slice(-2).join(' | ')}`));
    });
  });
}

function vsNodeRow(engine: string, path: string, t: SizeTimings, name: 'web' | 'phone', judged: boolean): BenchResult {
  const value = t.vsNode[name] ?? Number.NaN;
  return {
    name: `envelope ${kb(t.size)}${engine}: ${path} / Node crypto time`,
    value: round(value),
    unit: '×',
    goal: judged ? `≤ ${NODE_GOAL}` : 'reference',
    pass: judged ? value <= NODE_GOAL : Number.isFinite(value),
    note: `${path} ${round((t.times[name] ?? Number.NaN) * 1000, 1)} µs per seal+sign+open (median)`,
  };
}

export async function benchEnvelope(): Promise<BenchResult[]> {
  const rows: BenchResult[] = [];
  for (const t of await timeEnvelopes(['web', 'phone', 'cryptoJs', 'node'])) {
    rows.push({
      name: `envelope ${kb(t.size)}: crypto-js time / web path`,
      value: round(t.cryptoJsVsWeb),
      unit: '×',
      goal: 'reference',
      pass: Number.isFinite(t.cryptoJsVsWeb),
    });
    rows.push(vsNodeRow('', 'web path', t, 'web', t.size === JUDGED_SIZE));
    rows.push(vsNodeRow('', 'phone path', t, 'phone', false));
  }
  for (const t of await jitlessTimings()) {
    rows.push(vsNodeRow(' --jitless', 'phone path', t, 'phone', false));
    rows.push(vsNodeRow(' --jitless', 'web path', t, 'web', false));
    rows.push({
      name: `envelope ${kb(t.size)} --jitless: crypto-js time / web path`,
      value: round(t.cryptoJsVsWeb),
      unit: '×',
      goal: 'reference',
      pass: Number.isFinite(t.cryptoJsVsWeb),
    });
  }
  return rows;
}

if (require.main === module) {
  benchEnvelope().then((rows) => console.table(rows), (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
