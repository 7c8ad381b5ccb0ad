// npm run bench — every figure beside its goal, printed as a table and kept
// in bench/results.json. Each figure is a ratio against a peer measured in
// the same run (or a count that must be zero); a figure that could not be
// measured shows "n/a" with the reason and counts as not passed.

import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type BenchResult, notMeasured } from './bench_result';

type SectionRun = () => Promise<BenchResult[]>;

// Each section is loaded when its turn comes: a file that does not load
// (another part still landing) costs its own rows only, shown as "n/a".
/* eslint-disable @typescript-eslint/no-require-imports */
const SECTIONS: { name: string; load: () => SectionRun }[] = [
  { name: 'envelope', load: () => require('./envelope.bench').benchEnvelope },
  { name: 'hermes', load: () => require('./hermes.bench').benchHermes },
  { name: 'pull-to-refresh', load: () => require('./pull_to_refresh.bench').benchPullToRefresh },
  {
    name: 'feed',
    load: () =>
      existsSync(join(__dirname, 'feed.bench.ts'))
        ? require('./feed.bench').benchFeed
        : async () => [notMeasured('feed: take-in cost', 'page 100 ≤ 3× page 1', 'bench/feed.bench.ts is not there yet')],
  },
  { name: 'web', load: () => require('./web.bench').benchWeb },
  { name: 'android', load: () => require('./android_bundle.bench').benchAndroidBundle },
  { name: 'load', load: () => require('./load.bench').benchLoad },
];
/* eslint-enable @typescript-eslint/no-require-imports */

function cell(value: number): string {
  return Number.isFinite(value) ? String(value) : 'n/a';
}

function printTable(rows: BenchResult[]): void {
  const table = rows.map((r) => ({
    figure: r.name,
    value: `${cell(r.value)} ${r.unit === 'n/a' ? '' : r.unit}`.trim(),
    goal: r.goal,
    pass: r.goal === 'reference' ? '—' : r.pass ? 'PASS' : 'FAIL',
    note: r.note ?? '',
  }));
  const keys = ['figure', 'value', 'goal', 'pass', 'note'] as const;
  const widths = keys.map((k) => Math.max(k.length, ...table.map((row) => row[k].length)));
  const line = (values: readonly string[]) => values.map((v, i) => v.padEnd(widths[i])).join('  ').trimEnd();
  console.log(line(keys));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const row of table) console.log(line(keys.map((k) => row[k])));
}

async function main(): Promise<void> {
  const only = new Set(process.argv.slice(2));
  const started = Date.now();
  const rows: BenchResult[] = [];
  for (const section of SECTIONS) {
    if (only.size > 0 && !only.has(section.name)) continue;
    console.error(`# ${section.name}`);
    try {
      rows.push(...(await section.load()()));
    } catch (error) {
      rows.push(notMeasured(section.name, '—', error instanceof Error ? error.message.split('\n')[0] : String(error)));
    }
  }
  const seconds = (Date.now() - started) / 1000;
  writeFileSync(
    join(__dirname, 'results.json'),
    JSON.stringify({ finishedAt: new Date().toISOString(), seconds, node: process.version, results: rows }, (_key, value: unknown) => (typeof value === 'number' && !Number.isFinite(value) ? null : value), 2) + '\n',
  );
  console.log('');
  printTable(rows);
  const failed = rows.filter((r) => r.goal !== 'reference' && !r.pass).length;
  console.log(`\n${rows.length} figures, ${failed} not meeting their goal, ${seconds.toFixed(0)} s; written to bench/results.json`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
