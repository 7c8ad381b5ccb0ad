// Under Hermes: taking in page 1 and page 100 of a feed, as bench/feed.bench.ts
// measures it under Node, without the query cache (seeding the records'
// entries is timed under Node only). Each batch takes one page into fresh
// mergers built beforehand, so only the take-in is timed.
import { parseHeadlinePage } from '../../src/features/articles/article';
import { mergedBefore, page } from '../feed_pages';
import { engineName, median, report } from './clock';

// Set by the bundle's first line.
const BENCH_INPUT = (globalThis as { BENCH_INPUT?: unknown }).BENCH_INPUT as { batch: number; budgetMs: number; rounds: number };

function takeInCost(k: number): number {
  const incoming = page(k);
  const rounds: number[] = [];
  for (let r = 0; r < BENCH_INPUT.rounds; r++) {
    let spent = 0;
    let count = 0;
    let kept = 0;
    while (spent < BENCH_INPUT.budgetMs) {
      const ready = Array.from({ length: BENCH_INPUT.batch }, () => mergedBefore(k));
      const start = Date.now();
      for (const current of ready) {
        const records = parseHeadlinePage(incoming);
        current.pages = [...current.pages, records];
        kept += current.merger.take(current.pages).entries.length;
      }
      spent += Date.now() - start;
      count += ready.length;
    }
    if (kept <= 0) throw new Error('nothing was taken in');
    rounds.push(spent / count);
  }
  return median(rounds);
}

report({ engine: engineName(), page1: takeInCost(1), page100: takeInCost(100) });
