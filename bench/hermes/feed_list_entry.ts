// Under Hermes (and Node): a long headline feed as the phone takes it in,
// the whole path: the list hook (useFeedList) mounted under React's test
// renderer, its infinite query and the records it seeds in the query cache,
// and the kept cache's writer following the cache. Each figure is the time
// from asking for page k to the render that shows it, with the cache holding
// pages 1 to k - 1 and every entry they seeded; the list is put back to
// k - 1 pages between tries (untimed). The writer's throttled write itself
// is timed apart, at page 200. Also the JS heap with no page yet (the client,
// the writer and every module loaded), after 10 and after 200 pages.
import './engine_env';
import './engine_globals';

import { QueryClientProvider } from '@tanstack/react-query';
import { createElement, useEffect } from 'react';
import TestRenderer from 'react-test-renderer';

import { setPreferencesImplementation } from '../../src/platform/preferences';
import { parseHeadlinePage } from '../../src/features/articles/article';
import { headlineKey } from '../../src/features/feeds/feed_keys';
import { type FeedControls, type FeedSource, useFeedList } from '../../src/lib/lists/use_feed_list';
import { isKeptQuery, keptCache } from '../../src/lib/kept_cache/cache_persistence';
import { keepCache, keptClientOf } from '../../src/lib/kept_cache/kept_cache_writer';
import { makeQueryClient } from '../../src/lib/query/query_client';
import { page } from '../feed_pages';
import { engineName, median, report, timePerCall } from './clock';
import { wholeArticles } from '../../src/features/articles/article_records';
import { keptLists } from '../../src/features/feeds/kept_lists';
import { registerKeptLists } from '../../src/lib/kept_cache/kept_list_rules';

// The app hands the kept cache the feeds' table at start.
registerKeptLists(keptLists);

const BENCH_INPUT = (globalThis as { BENCH_INPUT?: unknown }).BENCH_INPUT as { pages: number[]; tries: number; rounds: number };

declare const gc: (() => void) | undefined;

// The kept copy goes to memory: the write's own work is the same.
const written = new Map<string, string>();
setPreferencesImplementation({
  getString: async (key) => written.get(key) ?? null,
  setString: async (key, value) => {
    written.set(key, value);
  },
  remove: async (key) => {
    written.delete(key);
  },
});

const source: FeedSource = {
  queryKey: headlineKey,
  fetchPage: async (n) => ({ ok: true, value: parseHeadlinePage(page(n)) }),
  records: wholeArticles,
};

// What the mounted list shows, told once each render is committed.
const seen: { page: number; list?: FeedControls } = { page: 0 };
function Feed() {
  const { list, snapshot } = useFeedList(source);
  const page = snapshot.loadedPage;
  useEffect(() => {
    seen.page = page;
    seen.list = list;
  });
  return null;
}

// React renders on its scheduler's turns: wait for them.
function until(done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (done() ? resolve() : setTimeout(check, 0));
    check();
  });
}

function heapBytes(): number {
  if (typeof gc === 'function') gc();
  const internal = (globalThis as { HermesInternal?: { getInstrumentedStats?: () => Record<string, number> } }).HermesInternal;
  const stats = internal?.getInstrumentedStats?.();
  if (stats) return stats.js_allocatedBytes;
  const node = (globalThis as { process?: { memoryUsage?: () => { heapUsed: number } } }).process;
  return node?.memoryUsage?.().heapUsed ?? Number.NaN;
}

async function main(): Promise<void> {
  const client = makeQueryClient();
  const stopWriter = keepCache(client, keptCache(() => 0, async () => 0), false);
  const heap: Record<number, number> = { 0: heapBytes() };
  const renderer = TestRenderer.create(createElement(QueryClientProvider, { client }, createElement(Feed)));
  await until(() => seen.page === 1);
  const takeIn: Record<number, number> = {};
  let loaded = 1;
  for (const k of BENCH_INPUT.pages) {
    // Page by page up to k - 1, as a reader scrolls.
    while (loaded < k - 1) {
      await seen.list!.loadMoreData();
      loaded += 1;
      await until(() => seen.page === loaded);
      if (loaded === 10) heap[10] = heapBytes();
    }
    const before = client.getQueryData<{ pages: unknown[][]; pageParams: number[] }>(headlineKey)!;
    const rounds: number[] = [];
    for (let r = 0; r < BENCH_INPUT.rounds; r++) {
      let spent = 0;
      for (let t = 0; t < BENCH_INPUT.tries; t++) {
        if (k > 1) {
          const start = Date.now();
          await seen.list!.loadMoreData();
          await until(() => seen.page === k);
          spent += Date.now() - start;
          client.setQueryData(headlineKey, before);
          await until(() => seen.page === k - 1);
        } else {
          // Page 1 again: the reload a pull makes, into a list of one page.
          const start = Date.now();
          await seen.list!.refreshData();
          await until(() => seen.page === 1);
          spent += Date.now() - start;
        }
      }
      rounds.push(spent / BENCH_INPUT.tries);
    }
    takeIn[k] = median(rounds);
  }
  while (loaded < 200) {
    await seen.list!.loadMoreData();
    loaded += 1;
    await until(() => seen.page === loaded);
  }
  // Let the writer's last write land before the heap is read.
  await new Promise((resolve) => setTimeout(resolve, 600));
  heap[200] = heapBytes();
  const cached = client.getQueryCache().getAll().length;
  const queries = client.getQueryCache().getAll().filter((query) => isKeptQuery(query, 0));
  const writeMs = await timePerCall(() => {
    JSON.stringify(keptClientOf(client, queries, 0));
  }, 100);
  stopWriter();
  renderer.unmount();
  client.clear();
  report({ engine: engineName(), takeIn, heap, writeMs, cached, kept: written.size });
}

main().catch((error: unknown) => {
  report({ error: String(error) });
});
