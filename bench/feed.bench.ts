// Taking in a page of a feed (parsing, seeding the records' entries, append,
// repeat removal) stays
// flat as the list grows: page 100 is measured against page 1, 20 entries
// a page, each page repeating two ids of earlier pages.

import { Bench } from 'tinybench';

import { parseHeadlinePage } from '../src/features/articles/article';
import { seedArticles } from '../src/features/articles/article_records';
import { makeQueryClient } from '../src/lib/query/query_client';
import { mergedBefore, page } from './feed_pages';
import type { BenchResult } from './bench_result';

const GOAL_RATIO = 3;

async function takeInCost(k: number): Promise<number> {
  // The cache holds the entries of what a reader who paged this far has seen.
  const client = makeQueryClient();
  for (let p = 1; p < k; p++) seedArticles(client, parseHeadlinePage(page(p)));
  const incoming = page(k);
  let current = mergedBefore(k);
  let kept = 0;
  const bench = new Bench({ time: 300, iterations: 400, warmupIterations: 50, warmupTime: 50 });
  bench.add(
    `take in page ${k}`,
    () => {
      // What the page's query function and the list do with a reply.
      const records = parseHeadlinePage(incoming);
      seedArticles(client, records);
      current.pages = [...current.pages, records];
      kept += current.merger.take(current.pages).entries.length;
    },
    {
      beforeEach: () => {
        current = mergedBefore(k);
      },
    },
  );
  await bench.run();
  const result = bench.tasks[0]?.result as { latency?: { p50: number } } | undefined;
  client.clear();
  if (kept <= 0) throw new Error('nothing was taken in');
  return result?.latency?.p50 ?? Number.NaN;
}

export async function benchFeed(): Promise<BenchResult[]> {
  const first = await takeInCost(1);
  const hundredth = await takeInCost(100);
  const ratio = hundredth / first;
  return [
    {
      name: 'feed: take in page 1 (20 entries)',
      value: Number((first * 1000).toFixed(2)),
      unit: 'µs (median)',
      goal: 'reference',
      pass: Number.isFinite(first),
    },
    {
      name: 'feed: take in page 100 (20 entries, 1980 listed)',
      value: Number((hundredth * 1000).toFixed(2)),
      unit: 'µs (median)',
      goal: `≤ ${GOAL_RATIO}× page 1`,
      pass: Number.isFinite(hundredth),
    },
    {
      name: 'feed: page 100 take-in / page 1 take-in',
      value: Number(ratio.toFixed(3)),
      unit: '×',
      goal: `≤ ${GOAL_RATIO}`,
      pass: ratio <= GOAL_RATIO,
    },
  ];
}
