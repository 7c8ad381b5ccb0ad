// The pages of the feed take-in figure: 20 entries a page, each page
// repeating two ids of earlier pages. Plain data and the app's merger, so the
// same pages run under Node and Hermes.

import { type FeedEntry, makePageMerger, type PageMerger } from '../src/lib/lists/feed_list';

const PAGE_SIZE = 20;

function articleEntry(id: number) {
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

type Entry = ReturnType<typeof articleEntry>;

export function page(k: number): Entry[] {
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
export function mergedBefore(k: number): { merger: PageMerger; pages: FeedEntry[][] } {
  const merger = makePageMerger();
  const pages: FeedEntry[][] = [];
  for (let p = 1; p < k; p++) {
    pages.push(page(p));
    merger.take(pages);
  }
  return { merger, pages };
}
