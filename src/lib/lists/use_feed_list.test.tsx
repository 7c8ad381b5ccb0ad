// The paging rules every feed, directory and personal list keeps, through
// the one hook they share, over a query cache of its own.
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { FeedEntry } from '@/lib/lists/feed_list';
import { type FeedListOptions, type FeedSource, loadFirstPage, useFeedList } from '@/lib/lists/use_feed_list';
import { type Article, parseHeadlinePage } from '@/features/articles/article';
import { articleKey } from '@/features/articles/article_keys';
import { makeQueryClient } from '@/lib/query/query_client';
import { readOk, type Reply, replyList } from '@/lib/http/api_result';
import { wholeArticles } from '@/features/articles/article_records';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

/**
 * One request held open, with the page it asked for. The reply is typed unknown so that a test can
 * also send malformed ones.
 */
interface Pending {
  page: number;
  resolve(list: unknown): void;
  reject(error: unknown): void;
}

/**
 * The first part matters: tests invalidate ['feed'], which reaches this key because query keys
 * match by prefix.
 */
const KEY = ['feed', 'test'];

// A source whose replies the test hands out one by one, read into records
// as the headline feed reads its pages.
function scriptedSource(): { source: FeedSource<Article>; pending: Pending[]; asked(): number[] } {
  const pending: Pending[] = [];
  const source: FeedSource<Article> = {
    queryKey: KEY,
    // A list answers as a page, no reply as a failure without an answer, any
    // other reply as a refusal (with its "message", if any), as the reply guards read them.
    fetchPage: (page: number) =>
      new Promise<unknown>((resolve, reject) => {
        // The promise's executor runs at once, so requests are noted in the order they are sent.
        // Nothing is taken out again: pending[n] stays the same request for the whole test,
        // answered or not.
        pending.push({ page, resolve, reject });
      }).then((reply) => {
        // A bare array skips the reply guards and goes straight to the parser. Should the parser
        // throw, the promise of fetchPage rejects, as it does when the request itself fails.
        if (Array.isArray(reply)) return { ok: true as const, value: parseHeadlinePage(reply) };
        return readOk(replyList(reply as Reply, 'articles'), parseHeadlinePage);
      }),
    records: wholeArticles,
  };
  // asked() is the log of page numbers over the whole test, so [1, 2, 1] reads as first load, next
  // page, reload.
  return { source, pending, asked: () => pending.map((p) => p.page) };
}

const entries = (...ids: number[]) => ids.map((id) => ({ id, title: `t${id}` }));
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Each mount gets a fresh cache unless a client is passed in, which is how a test starts from a
 * kept list or from what an earlier mount left. The scripted source is made outside the hook, so
 * it is the same object at each render.
 */
function mount(options: FeedListOptions = {}, client: QueryClient = makeQueryClient()) {
  const scripted = scriptedSource();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const view = renderHook(() => useFeedList(scripted.source, options), { wrapper });
  // These are functions because a render replaces result.current; a value taken once would go on
  // showing the old state.
  const list = () => view.result.current.list;
  const snapshot = () => view.result.current.snapshot;
  const ids = () => snapshot().entries.map((entry: FeedEntry) => entry.id);
  return { ...scripted, view, client, list, snapshot, ids };
}

async function answer(p: Pending | undefined, list: unknown) {
  await act(async () => {
    // A request that was not sent is undefined here, so the call throws and the test fails instead
    // of passing without a reply.
    p!.resolve(list);
    await flush();
  });
}

async function refuse(p: Pending | undefined) {
  await act(async () => {
    // This rejects the request itself, unlike answer(p, undefined), where a reply comes through
    // and the guards have to judge it.
    p!.reject(new Error('offline'));
    await flush();
  });
}

// Calls made inside one act, as a reader's gestures within one frame.
async function calls(run: () => unknown) {
  await act(async () => {
    // The promise run returns is not awaited: a refresh settles after its reply, which the test
    // hands out later, so waiting here would hang.
    run();
    await flush();
  });
}

// A client holding the list as an earlier start left it.
function clientWithKept(list: unknown[]) {
  const client = makeQueryClient();
  // An infinite query stores its pages beside the parameters that fetched them, one for one; here
  // that is a single page 1. updatedAt dates it 60,000 ms, one minute, back.
  client.setQueryData(KEY, { pages: [list], pageParams: [1] }, { updatedAt: Date.now() - 60_000 });
  return client;
}

describe('paging', () => {
  it('loads page 1 on mount, appends later pages and keeps the first position of a repeated id', async () => {
    const { pending, asked, list, snapshot, ids, client } = mount();
    expect(snapshot().isLoading).toBe(true);
    await answer(pending[0], entries(1, 2, 3));
    expect(ids()).toEqual([1, 2, 3]);
    expect(snapshot().isLoading).toBe(false);
    // Loading a page also fills the cache entry of each article by itself, under its own key.
    expect(client.getQueryData(articleKey(3))).toMatchObject({ id: 3, title: 't3' });

    await calls(() => list().loadMoreData());
    // The reply repeats an id from page 1 (2) and one within itself (4). Both repeats are dropped,
    // so 1, 2, 3 grows by 4 and 5.
    await answer(pending[1], entries(4, 2, 5, 4));
    expect(asked()).toEqual([1, 2]);
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(snapshot().entries[1]).toMatchObject({ id: 2, title: 't2' });
  });

  it('absorbs bottom arrivals while a next page is on its way', async () => {
    const { pending, asked, list } = mount();
    await answer(pending[0], entries(1));
    await calls(() => {
      void list().loadMoreData();
      void list().loadMoreData();
      void list().loadMoreData();
    });
    // Three arrivals, one request: the second and third found page 2 already on its way.
    expect(asked()).toEqual([1, 2]);
    await answer(pending[1], entries(2));
    await calls(() => list().loadMoreData());
    // Once page 2 is in, the next arrival moves on to page 3, so the absorbed calls did not block
    // later ones.
    expect(asked()).toEqual([1, 2, 3]);
  });

  it('says a next page is on its way only while one is, never for a reload', async () => {
    const { pending, list, snapshot } = mount();
    expect(snapshot().loadingMore).toBe(false);
    await answer(pending[0], entries(1));
    await calls(() => list().loadMoreData());
    expect(snapshot().loadingMore).toBe(true);
    await answer(pending[1], entries(2));
    expect(snapshot().loadingMore).toBe(false);
    await calls(() => list().refreshData());
    expect(snapshot().isLoading).toBe(true);
    expect(snapshot().loadingMore).toBe(false);
    await answer(pending[2], entries(1));
    await calls(() => list().loadMoreData());
    // pending[3] is the fourth request, the page 2 asked for after the reload. Its failure must
    // take the loading row away just as a reply does.
    await refuse(pending[3]);
    expect(snapshot().loadingMore).toBe(false);
  });

  it('stops asking after an empty page until a refresh', async () => {
    const { pending, asked, list, snapshot } = mount();
    await answer(pending[0], entries(1));
    await calls(() => list().loadMoreData());
    // An empty page is what marks the end; there is no total count in these replies.
    await answer(pending[1], []);
    expect(snapshot().ended).toBe(true);
    await calls(() => list().loadMoreData());
    expect(asked()).toEqual([1, 2]);

    await calls(() => list().refreshData());
    await answer(pending[2], entries(7));
    expect(snapshot().ended).toBe(false);
    await calls(() => list().loadMoreData());
    // The refresh lifts the end mark and starts the paging over, so the arrival after it asks for
    // page 2, not 3.
    expect(asked()).toEqual([1, 2, 1, 2]);
  });

  // The three ways a reload can finish. The promise has to settle in each of them, for the pull
  // indicator waits on it and would otherwise keep turning.
  it.each([
    ['a list', (p: Pending) => p.resolve(entries(9))],
    ['an unusable reply', (p: Pending) => p.resolve(undefined)],
    ['a failed request', (p: Pending) => p.reject(new Error('offline'))],
  ])('settles a refresh only once %s is in, so the pull indicator waits for it', async (_name, settle) => {
    const { pending, list, snapshot } = mount();
    await answer(pending[0], entries(1));
    let settled = false;
    await calls(() =>
      list()
        .refreshData()
        .then(() => {
          settled = true;
        }),
    );
    // The request is still open at this point. A refresh that settled on being sent would already
    // have set the flag.
    expect(settled).toBe(false);
    await act(async () => {
      settle(pending[1]!);
      await flush();
    });
    expect(settled).toBe(true);
    expect(snapshot().isLoading).toBe(false);
  });

  it('shows a kept list at once, and a bottom reached while it reloads asks for page 2 after the reload', async () => {
    const { pending, asked, list, ids, client } = mount({}, clientWithKept(entries(1, 2)));
    expect(ids()).toEqual([1, 2]);
    // Kept rows do not spare the request: mounting reloads page 1 behind them.
    expect(asked()).toEqual([1]);
    await calls(() => {
      void list().loadMoreData();
      void list().loadMoreData();
    });
    // Page 2 must wait, since the page 1 it should continue is being replaced.
    expect(asked()).toEqual([1]);
    await answer(pending[0], entries(3, 1));
    expect(ids()).toEqual([3, 1]);
    expect(client.getQueryData<{ pages: unknown[] }>(KEY)?.pages[0]).toEqual(parseHeadlinePage(entries(3, 1)));
    // The two arrivals during the reload were remembered as one, so a single request for page 2
    // follows.
    expect(asked()).toEqual([1, 2]);
  });

  it('says it is offline only while a kept list is shown and its reload failed', async () => {
    const { pending, list, snapshot, ids } = mount({}, clientWithKept(entries(1)));
    await refuse(pending[0]);
    // Both flags are set: failed says the reload went wrong, offline that it got no answer while
    // rows are still shown.
    expect(snapshot()).toMatchObject({ offline: true, failed: true });
    expect(ids()).toEqual([1]);
    await calls(() => list().refreshData());
    await answer(pending[1], entries(4));
    expect(snapshot().offline).toBe(false);
  });

  it.each([
    ['no answer', undefined, { offline: true, keptRefusal: undefined }],
    ['a refusal with the server’s reason', { code: 40100, message: '登录已过期' }, { offline: false, keptRefusal: '登录已过期' }],
    ['a refusal without a reason', { code: 50000 }, { offline: false, keptRefusal: undefined }],
  ])('a kept list whose reload met %s says so as the table says', async (_name, reply, said) => {
    // The reply decides between the two notices. No reply means offline; a refusal with a message
    // gives keptRefusal; a refusal without one leaves both unset, though failed is true in all
    // three.
    const { pending, snapshot, ids } = mount({}, clientWithKept(entries(1)));
    await answer(pending[0], reply);
    expect(snapshot()).toMatchObject({ failed: true, ...said });
    expect(ids()).toEqual([1]);
  });

  it('a change made elsewhere marking the list stale reloads page 1 alone, replacing the list', async () => {
    const { pending, asked, list, ids, client } = mount();
    await answer(pending[0], entries(1, 2));
    await calls(() => list().loadMoreData());
    await answer(pending[1], entries(3));
    await calls(() => client.invalidateQueries({ queryKey: ['feed'] }));
    // Two pages were loaded but one request goes out. An infinite query left to itself would fetch
    // each of its loaded pages again.
    expect(asked()).toEqual([1, 2, 1]);
    await answer(pending[2], entries(4, 1));
    expect(ids()).toEqual([4, 1]);
    // No bottom was reached during this reload, so nothing asks for page 2 after it.
    expect(asked()).toEqual([1, 2, 1]);
  });

  it('a kept list whose last reload had failed says nothing until its reload here fails', async () => {
    const client = clientWithKept(entries(1));
    // The cache entry is put into an error from thirty seconds ago while its rows stay, as if an
    // earlier list had failed to reload.
    client.getQueryCache().find({ queryKey: KEY })!.setState({ status: 'error', error: new Error('offline'), errorUpdatedAt: Date.now() - 30_000 });
    const { pending, snapshot, ids } = mount({}, client);
    expect(ids()).toEqual([1]);
    // The old error must not count here: the reload started by this mount is still open.
    expect(snapshot().offline).toBe(false);
    await refuse(pending[0]);
    expect(snapshot().offline).toBe(true);
  });

  it('keeps the old list during a refresh and replaces it by page 1 alone', async () => {
    const { pending, list, snapshot, ids } = mount();
    await answer(pending[0], entries(1, 2));
    await calls(() => list().loadMoreData());
    await answer(pending[1], entries(3, 4));

    await calls(() => list().refreshData());
    // The rows stay while the reload runs; they change in one step when its page arrives.
    expect(ids()).toEqual([1, 2, 3, 4]);
    expect(snapshot().isLoading).toBe(true);
    await answer(pending[2], entries(9, 1));
    expect(ids()).toEqual([9, 1]);
    // The second page went with the old list, so the next arrival would ask for page 2 again.
    expect(snapshot().loadedPage).toBe(1);
  });
});

describe('failures', () => {
  it.each([
    ['no reply', undefined],
    ['a reply without its list', { code: 20000 }],
    ['an element of the wrong type', [{ id: 1 }, { id: 'x' }]],
  ])('a first load with %s ends loading, marks the failure and the retry works', async (_name, reply) => {
    const { pending, list, snapshot, ids } = mount();
    await answer(pending[0], reply);
    // The empty array is matched by length as well, so a page with one bad element must not leave
    // its good one, id 1, on show.
    expect(snapshot()).toMatchObject({ isLoading: false, failed: true, entries: [] });

    await calls(() => list().refreshData());
    expect(snapshot().isLoading).toBe(true);
    await answer(pending[1], entries(1));
    expect(snapshot()).toMatchObject({ isLoading: false, failed: false });
    expect(ids()).toEqual([1]);
  });

  it('ends loading when the fetch itself rejects', async () => {
    const { pending, snapshot } = mount();
    await refuse(pending[0]);
    expect(snapshot()).toMatchObject({ isLoading: false, failed: true });
  });

  it('a failed later page leaves the list and asks for the same page at the next arrival', async () => {
    const { pending, asked, list, snapshot, ids } = mount();
    await answer(pending[0], entries(1, 2));
    await calls(() => list().loadMoreData());
    await answer(pending[1], undefined);
    expect(ids()).toEqual([1, 2]);
    expect(snapshot().isLoading).toBe(false);
    await calls(() => list().loadMoreData());
    // The failed page does not count as loaded, so the next arrival asks for 2 again and not for
    // 3.
    expect(asked()).toEqual([1, 2, 2]);
  });

  it('a failed refresh keeps the list and its paging', async () => {
    const { pending, asked, list, ids } = mount();
    await answer(pending[0], entries(1));
    await calls(() => list().loadMoreData());
    await answer(pending[1], entries(2));
    await calls(() => list().refreshData());
    await answer(pending[2], undefined);
    expect(ids()).toEqual([1, 2]);
    await calls(() => list().loadMoreData());
    // After the failed reload both old pages still stand, so the arrival continues with 3. Had the
    // failure reset the paging, it would have asked for 2.
    expect(asked()).toEqual([1, 2, 1, 3]);
  });
});

describe('ordering', () => {
  it('drops a next page that arrives after a later refresh started', async () => {
    const { pending, list, snapshot, ids, client } = mount();
    await answer(pending[0], entries(1));
    await calls(() => list().loadMoreData());
    await calls(() => list().refreshData());
    // Answered out of order on purpose: index 2 is the refresh, index 1 the page 2 asked for
    // before it.
    await answer(pending[2], entries(5));
    await answer(pending[1], entries(2, 3));
    expect(ids()).toEqual([5]);
    expect(snapshot().isLoading).toBe(false);
    // The dropped page must not leave its records in the cache either, where they could overwrite
    // newer ones.
    expect(client.getQueryData(articleKey(2))).toBeUndefined();
  });

  it('lets the newest of two overlapping refreshes win whatever the order of arrival', async () => {
    const { pending, list, ids } = mount();
    // The load from mounting is still open, so it is the older of the two and this refresh the
    // newer.
    await calls(() => list().refreshData());
    await answer(pending[1], entries(2));
    await answer(pending[0], entries(1));
    expect(ids()).toEqual([2]);
  });

  it.each<[string, (list: ReturnType<typeof mount>) => unknown]>([
    ['a pull', ({ list }) => void list().refreshData()],
    ['a change made elsewhere', ({ client }) => void client.invalidateQueries({ queryKey: ['feed'] })],
  ])('asks for page 2 once the page 1 that %s reloads is in, for bottom arrivals during the reload', async (_name, reload) => {
    const mounted = mount();
    const { pending, asked, list, ids } = mounted;
    await answer(pending[0], entries(1));
    await calls(() => {
      reload(mounted);
      void list().loadMoreData();
      void list().loadMoreData();
    });
    // The reload has sent its page 1, and the two arrivals wait behind it.
    expect(asked()).toEqual([1, 1]);
    await answer(pending[1], entries(2));
    expect(asked()).toEqual([1, 1, 2]);
    await answer(pending[2], entries(3));
    expect(ids()).toEqual([2, 3]);
    // The second arrival does not turn into a request for page 3 once page 2 is in.
    expect(asked()).toEqual([1, 1, 2]);
  });

  it('drops every reply after unmount', async () => {
    const { pending, view, client } = mount();
    view.unmount();
    await act(async () => {
      // The reply comes after the list has gone, so neither the page nor the article in it may
      // reach the cache.
      pending[0]!.resolve(entries(1));
      await flush();
    });
    expect(client.getQueryData(KEY)).toBeUndefined();
    expect(client.getQueryData(articleKey(1))).toBeUndefined();
  });

  it('no longer reports a load cut off by unmount as running, so a remount asks again', async () => {
    const first = mount();
    first.view.unmount();
    // Were the query still marked as fetching, a later mount would wait for a reply that nobody
    // takes in.
    expect(first.client.getQueryState(KEY)?.fetchStatus).toBe('idle');
    const again = mount({}, first.client);
    // This mount has a source and log of its own, so the 1 is a new request and not the one cut
    // off above.
    expect(again.asked()).toEqual([1]);
    await answer(again.pending[0], entries(1));
    expect(again.ids()).toEqual([1]);
  });

  it('with the loading guard starts no refresh or next page while a fetch runs', async () => {
    const { pending, asked, list } = mount({ guardWhileLoading: true });
    await calls(() => {
      void list().refreshData();
      void list().loadMoreData();
    });
    // The one request is the load from mounting; the guard refuses both calls outright and, unlike
    // the lists without it, does not remember the arrival.
    expect(asked()).toEqual([1]);
    await answer(pending[0], entries(1));
    // Nor one after it: the bottom arrival during the load was refused.
    expect(asked()).toEqual([1]);
    await calls(() => {
      void list().refreshData();
      void list().refreshData();
    });
    // The first of the two refreshes starts since nothing is running; the second finds it under
    // way and is refused.
    expect(asked()).toEqual([1, 1]);
  });
});

describe('a first page loaded before the list shows', () => {
  // Takes the source from the test, so loadFirstPage and the list share one key and one log of
  // requests.
  function show(client: QueryClient, source: FeedSource) {
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    const view = renderHook(() => useFeedList(source), { wrapper });
    return { view, ids: () => view.result.current.snapshot.entries.map((entry: FeedEntry) => entry.id) };
  }

  // The list after the first one, once that has gone, reloads page 1 behind as any list does.
  async function laterListReloads(client: QueryClient, scripted: ReturnType<typeof scriptedSource>, first: { view: { unmount(): void } }) {
    first.view.unmount();
    show(client, scripted.source);
    await act(flush);
    // The log holds two requests in all: the first page loaded ahead, and the reload by this later
    // list. The mark that spared the first list must not spare this one.
    expect(scripted.asked()).toEqual([1, 1]);
  }

  it("is the first list's own load: shown at once, its records seeded, not asked for again; a later list reloads as usual", async () => {
    const client = makeQueryClient();
    const scripted = scriptedSource();
    let loaded = false;
    // Not awaited, as it settles with a reply that the test sends further down.
    void loadFirstPage(client, scripted.source).then(() => {
      loaded = true;
    });
    await answer(scripted.pending[0], entries(1, 2));
    expect(loaded).toBe(true);
    // No list is mounted yet, so the records were seeded by loadFirstPage's own load.
    expect(client.getQueryData(articleKey(2))).toMatchObject({ id: 2, title: 't2' });

    const first = show(client, scripted.source);
    // Gives an unwanted reload on mounting time to show up in the log before it is checked.
    await act(flush);
    expect(first.ids()).toEqual([1, 2]);
    expect(first.view.result.current.snapshot.isLoading).toBe(false);
    expect(scripted.asked()).toEqual([1]);
    await laterListReloads(client, scripted, first);
  });

  it('is asked for once when a list mounts while it is on its way, and marks nothing for later lists', async () => {
    const client = makeQueryClient();
    const scripted = scriptedSource();
    void loadFirstPage(client, scripted.source);
    // Mounted while the request is open: the list joins it, and the one reply below serves both.
    const first = show(client, scripted.source);
    await answer(scripted.pending[0], entries(3));
    expect(first.ids()).toEqual([3]);
    expect(scripted.asked()).toEqual([1]);
    await laterListReloads(client, scripted, first);
  });

  it('loads nothing when the cache holds the list already', async () => {
    const client = clientWithKept(entries(9));
    const scripted = scriptedSource();
    // Awaiting it directly is part of the check: had it sent a request, nobody would answer and
    // the test would hang.
    await loadFirstPage(client, scripted.source);
    expect(scripted.asked()).toEqual([]);
  });
});
