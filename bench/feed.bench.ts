// Taking in a page of a feed (store update, append, repeat removal) stays
// flat as the list grows: page 100 is measured against page 1, 20 entries
// a page, each page repeating two ids of earlier pages.

import { Bench } from 'tinybench';

import { type FeedEntry, makePageMerger, type PageMerger } from '../src/lib/lists/feed_list';
import { Article } from '../src/features/reader/article';

export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  goal: string;
  pass: boolean;
}

const PAGE_SIZE = 20;
const GOAL_RATIO = 3;

function articleEntry(id: number): FeedEntry {
  return {
    id,
    title: `学者${id % 97}：第 ${id} 篇文章的标题`,
    author: `学者${id % 97}`,
    authorInfos: [{ id: id % 97, name: `学者${id % 97}（某大学）`, avatar: `https://example.org/a/${id % 97}.jpg` }],
    createdAt: '2025-11-28T09:30:00',
    postDate: '2025-11-28',
    keywords: '经济,社会',
    brief: '&ldquo;摘要&rdquo;'.repeat(8),
    content: '',
    browses: id * 3,
    likes: id,
    comments: 0,
    favorites: id % 11,
  };
}

function page(k: number): FeedEntry[] {
  const first = (k - 1) * PAGE_SIZE + 1;
  const list = Array.from({ length: PAGE_SIZE }, (_, i) => articleEntry(first + i));
  // Two repeats of the previous page, as overlapping pages bring them.
  if (k > 1) {
    list[3] = articleEntry(first - 1);
    list[11] = articleEntry(first - 5);
  }
  return list;
}

// A merger that has taken in pages 1 to k - 1, as the list's query holds them.
function mergedBefore(k: number): { merger: PageMerger; pages: FeedEntry[][] } {
  const merger = makePageMerger();
  const pages: FeedEntry[][] = [];
  for (let p = 1; p < k; p++) {
    pages.push(page(p));
    merger.take(pages);
  }
  return { merger, pages };
}

async function takeInCost(k: number): Promise<number> {
  // The article store holds what a reader who paged this far has stored.
  for (let p = 1; p < k; p++) Article.updateArticles(page(p));
  const incoming = page(k);
  let current = mergedBefore(k);
  let kept = 0;
  const bench = new Bench({ time: 300, iterations: 400, warmupIterations: 50, warmupTime: 50 });
  bench.add(
    `take in page ${k}`,
    () => {
      // What the page's query function and the list do with a reply.
      Article.updateArticles(incoming);
      current.pages = [...current.pages, incoming];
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
