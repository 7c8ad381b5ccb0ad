// Taking in a page of a feed (store update, append, repeat removal) stays
// flat as the list grows: page 100 is measured against page 1, 20 entries
// a page, each page repeating two ids of earlier pages.

import { Bench } from 'tinybench';

import { FeedList, type FeedEntry, type FeedTicket } from '../src/index/feed_list';
import { Article } from '../src/models/article';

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

// A list holding pages 1 to k - 1, the next page's ticket already issued.
function listBefore(k: number, filling: { on: boolean }): { list: FeedList; ticket: FeedTicket } {
  const list = new FeedList({
    fetchPage: async () => undefined,
    store: (entries) => {
      if (filling.on) return;
      Article.updateArticles(entries);
    },
  });
  filling.on = true;
  for (let p = 1; p < k; p++) {
    const ticket = list.beginNextPage();
    if (ticket) list.takeIn(ticket, page(p));
  }
  filling.on = false;
  const ticket = list.beginNextPage();
  if (!ticket) throw new Error('no next page');
  return { list, ticket };
}

async function takeInCost(k: number): Promise<number> {
  // The article store holds what a reader who paged this far has stored.
  for (let p = 1; p < k; p++) Article.updateArticles(page(p));
  const incoming = page(k);
  const filling = { on: false };
  let current = listBefore(k, filling);
  let kept = 0;
  const bench = new Bench({ time: 300, iterations: 400, warmupIterations: 50, warmupTime: 50 });
  bench.add(
    `take in page ${k}`,
    () => {
      current.list.takeIn(current.ticket, incoming);
    },
    {
      beforeEach: () => {
        current = listBefore(k, filling);
      },
      afterEach: () => {
        kept += current.list.getSnapshot().entries.length;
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
