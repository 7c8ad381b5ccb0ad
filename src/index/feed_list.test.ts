/*
 * Drives a FeedList against a source whose replies are held back, so that each test decides which
 * request finishes, when and how. Starting a load adds a pending request; the test settles it by
 * its place in the order of asking, lets the promise callbacks run, and then reads the snapshot or
 * the pages asked for. Loads are started with void instead of being awaited, because the test
 * itself still has to supply their replies. The groups cover paging, failed loads, and loads that
 * overlap or are cut off by dispose.
 */
import { FeedList, type FeedEntry } from '@/index/feed_list';

jest.mock('@/utils/log', () => ({ debugLog: jest.fn() }));

interface Pending {
  page: number;
  resolve(list: unknown): void;
  reject(error: unknown): void;
}

// A source whose replies the test hands out one by one.
function scriptedSource() {
  // Requests are never removed once settled, so an index is the request's number in order of
  // asking: pending[2] is the third request, whatever its page. For the same reason asked() lists
  // answered pages too.
  const pending: Pending[] = [];
  const stored: FeedEntry[][] = [];
  const source = {
    fetchPage: (page: number) =>
      new Promise<unknown>((resolve, reject) => {
        pending.push({ page, resolve, reject });
      }),
    store: jest.fn((list: FeedEntry[]) => {
      // An id that is not a number throws before the list is recorded, so a bad page leaves
      // nothing in stored.
      for (const entry of list) if (typeof entry.id !== 'number') throw new TypeError('id');
      stored.push(list);
    }),
  };
  return { source, pending, stored, asked: () => pending.map((p) => p.page) };
}

const entries = (...ids: number[]) => ids.map((id) => ({ id, title: `t${id}` }));
const ids = (list: FeedList) => list.getSnapshot().entries.map((e) => e.id);
/**
 * setImmediate fires after the queued promise callbacks have run, so everything chained to a
 * settled reply is done when this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

async function answer(p: Pending | undefined, list: unknown) {
  // If the expected request was never made, p is undefined and the test fails here.
  p!.resolve(list);
  await flush();
}

describe('FeedList paging', () => {
  it('loads page 1, appends later pages and keeps the first position of a repeated id', async () => {
    const { source, pending, asked } = scriptedSource();
    const list = new FeedList(source);
    void list.fetchData(false);
    expect(list.getSnapshot().isLoading).toBe(true);
    await answer(pending[0], entries(1, 2, 3));
    expect(ids(list)).toEqual([1, 2, 3]);
    expect(list.getSnapshot().isLoading).toBe(false);

    void list.loadMoreData();
    // Of 4, 2, 5, 4 the 2 is already listed and the second 4 repeats the first, so only 4 and 5
    // are appended.
    await answer(pending[1], entries(4, 2, 5, 4));
    expect(asked()).toEqual([1, 2]);
    expect(ids(list)).toEqual([1, 2, 3, 4, 5]);
    expect(list.getSnapshot().entries[1]).toEqual({ id: 2, title: 't2' });
  });

  it('absorbs bottom arrivals while a next page is on its way', async () => {
    const { source, pending, asked } = scriptedSource();
    const list = new FeedList(source);
    void list.fetchData(false);
    await answer(pending[0], entries(1));
    void list.loadMoreData();
    void list.loadMoreData();
    void list.loadMoreData();
    // Three arrivals at the bottom make one request for page 2. Once that page is in, the next
    // arrival asks for page 3.
    expect(asked()).toEqual([1, 2]);
    await answer(pending[1], entries(2));
    void list.loadMoreData();
    expect(asked()).toEqual([1, 2, 3]);
  });

  it('stops asking after an empty page until a refresh', async () => {
    const { source, pending, asked } = scriptedSource();
    const list = new FeedList(source);
    void list.fetchData(false);
    await answer(pending[0], entries(1));
    void list.loadMoreData();
    // The empty page marks the list as ended, so the arrival after it asks for nothing. A refresh
    // clears the mark and starts the paging again: page 1, then page 2.
    await answer(pending[1], []);
    expect(list.getSnapshot().ended).toBe(true);
    void list.loadMoreData();
    expect(asked()).toEqual([1, 2]);

    void list.refreshData();
    await answer(pending[2], entries(7));
    expect(list.getSnapshot().ended).toBe(false);
    void list.loadMoreData();
    expect(asked()).toEqual([1, 2, 1, 2]);
  });

  it.each([
    ['a list', (p: Pending) => p.resolve(entries(9))],
    ['an unusable reply', (p: Pending) => p.resolve(undefined)],
    ['a failed request', (p: Pending) => p.reject(new Error('offline'))],
  ])('settles a refresh only once %s is in, so the pull indicator waits for it', async (_name, settle) => {
    const { source, pending } = scriptedSource();
    const list = new FeedList(source);
    void list.fetchData(false);
    await answer(pending[0], entries(1));
    let settled = false;
    void list.refreshData().then(() => {
      settled = true;
    });
    // Gives a refresh that settled too early the chance to show it before the flag is checked.
    await flush();
    expect(settled).toBe(false);
    settle(pending[1]);
    await flush();
    expect(settled).toBe(true);
    expect(list.getSnapshot().isLoading).toBe(false);
  });

  it('shows a kept page 1 at once, and a bottom reached while it reloads asks for page 2 after the reload', async () => {
    const { source, pending, asked } = scriptedSource();
    const written: unknown[][] = [];
    // The kept page comes from read, and write collects what the list hands back for keeping.
    const list = new FeedList({ ...source, firstPage: { read: () => entries(1, 2), write: (page) => written.push(page) } });
    expect(list.showKeptFirstPage()).toBe(true);
    expect(ids(list)).toEqual([1, 2]);
    void list.fetchData(true);
    // Both arrivals come during the reload and ask for nothing at that moment. They are remembered
    // as one request, made after the reload: asked goes from [1] to [1, 2].
    void list.loadMoreData();
    void list.loadMoreData();
    expect(asked()).toEqual([1]);
    await answer(pending[0], entries(3, 1));
    // The fresh page replaces the kept one instead of being merged with it: entry 2 is gone, and
    // the fresh page is written once.
    expect(ids(list)).toEqual([3, 1]);
    expect(written).toEqual([entries(3, 1)]);
    expect(asked()).toEqual([1, 2]);
  });

  it('says it is offline only while a kept page is shown and its reload failed', async () => {
    const { source, pending } = scriptedSource();
    const list = new FeedList({ ...source, firstPage: { read: () => entries(1), write: () => {} } });
    list.showKeptFirstPage();
    void list.fetchData(true);
    pending[0].reject(new Error('offline'));
    await flush();
    // The failed reload leaves the kept entry on screen, and offline is set beside failed. The
    // next successful reload clears offline.
    expect(list.getSnapshot()).toMatchObject({ offline: true, failed: true });
    expect(ids(list)).toEqual([1]);
    void list.fetchData(true);
    await answer(pending[1], entries(4));
    expect(list.getSnapshot().offline).toBe(false);
  });

  it('keeps the old list during a refresh and replaces it by page 1 alone', async () => {
    const { source, pending } = scriptedSource();
    const list = new FeedList(source);
    void list.fetchData(false);
    await answer(pending[0], entries(1, 2));
    void list.loadMoreData();
    await answer(pending[1], entries(3, 4));

    void list.refreshData();
    // All four entries stay visible while page 1 is on its way. Its reply then replaces both
    // loaded pages, and loadedPage falls from 2 back to 1.
    expect(ids(list)).toEqual([1, 2, 3, 4]);
    expect(list.getSnapshot().isLoading).toBe(true);
    await answer(pending[2], entries(9, 1));
    expect(ids(list)).toEqual([9, 1]);
    expect(list.getSnapshot().loadedPage).toBe(1);
  });
});

describe('FeedList failures', () => {
  // These replies arrive normally but cannot be used; a rejected request has its own test below.
  // In the last row the first element is sound, yet entries must stay empty: one bad element
  // discards the whole page.
  it.each([
    ['no reply', undefined],
    ['a reply without its list', { code: 20000 }],
    ['an element of the wrong type', [{ id: 1 }, { id: 'x' }]],
  ])('a first load with %s ends loading, marks the failure and the retry works', async (_name, reply) => {
    const { source, pending } = scriptedSource();
    const list = new FeedList(source);
    void list.fetchData(false);
    await answer(pending[0], reply);
    expect(list.getSnapshot()).toMatchObject({ isLoading: false, failed: true, entries: [] });

    void list.refreshData();
    expect(list.getSnapshot().isLoading).toBe(true);
    await answer(pending[1], entries(1));
    expect(list.getSnapshot()).toMatchObject({ isLoading: false, failed: false });
    expect(ids(list)).toEqual([1]);
  });

  it('ends loading when the fetch itself rejects', async () => {
    const { source, pending } = scriptedSource();
    const list = new FeedList(source);
    void list.fetchData(false);
    pending[0]!.reject(new Error('session'));
    await flush();
    expect(list.getSnapshot()).toMatchObject({ isLoading: false, failed: true });
  });

  it('a failed later page leaves the list and asks for the same page at the next arrival', async () => {
    const { source, pending, asked } = scriptedSource();
    const list = new FeedList(source);
    void list.fetchData(false);
    await answer(pending[0], entries(1, 2));
    void list.loadMoreData();
    await answer(pending[1], undefined);
    expect(ids(list)).toEqual([1, 2]);
    expect(list.getSnapshot().isLoading).toBe(false);
    void list.loadMoreData();
    // The failed reply did not move the paging on, so the second 2 is the same page asked for
    // again.
    expect(asked()).toEqual([1, 2, 2]);
  });

  it('a failed refresh keeps the list and its paging', async () => {
    const { source, pending, asked } = scriptedSource();
    const list = new FeedList(source);
    void list.fetchData(false);
    await answer(pending[0], entries(1));
    void list.loadMoreData();
    await answer(pending[1], entries(2));
    void list.refreshData();
    await answer(pending[2], undefined);
    expect(ids(list)).toEqual([1, 2]);
    void list.loadMoreData();
    // Pages 1 and 2 still count as loaded after the failed refresh, so the next arrival asks for
    // page 3, not page 2.
    expect(asked()).toEqual([1, 2, 1, 3]);
  });
});

describe('FeedList ordering', () => {
  it('drops a next page that arrives after a later refresh started', async () => {
    const { source, pending } = scriptedSource();
    const list = new FeedList(source);
    void list.fetchData(false);
    await answer(pending[0], entries(1));
    void list.loadMoreData();
    void list.refreshData();
    // The refresh is the third request and is answered before the second, the page 2 asked for
    // earlier. That page belongs to the list the refresh has replaced, so 2 and 3 must not be
    // appended to 5.
    await answer(pending[2], entries(5));
    await answer(pending[1], entries(2, 3));
    expect(ids(list)).toEqual([5]);
    expect(list.getSnapshot().isLoading).toBe(false);
  });

  it('lets the newest of two overlapping refreshes win whatever the order of arrival', async () => {
    const { source, pending } = scriptedSource();
    const list = new FeedList(source);
    void list.refreshData();
    void list.refreshData();
    // The newer refresh is answered first, so the older reply comes last and still must not
    // overwrite it.
    await answer(pending[1], entries(2));
    await answer(pending[0], entries(1));
    expect(ids(list)).toEqual([2]);
  });

  it('absorbs bottom arrivals while a refresh runs', async () => {
    const { source, pending, asked } = scriptedSource();
    const list = new FeedList(source);
    void list.fetchData(false);
    await answer(pending[0], entries(1));
    void list.refreshData();
    void list.loadMoreData();
    // The second 1 is the refresh; the arrival at the bottom adds no request while that refresh is
    // unanswered.
    expect(asked()).toEqual([1, 1]);
  });

  it('drops every reply after dispose', async () => {
    const { source, pending } = scriptedSource();
    const list = new FeedList(source);
    const listener = jest.fn();
    list.subscribe(listener);
    void list.fetchData(false);
    list.dispose();
    // Forgets the calls made up to and including dispose, so the last check counts only what the
    // late reply would cause.
    listener.mockClear();
    await answer(pending[0], entries(1));
    expect(ids(list)).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('no longer reports a load cut off by dispose as running, so a remount asks again', async () => {
    const { source, pending, asked } = scriptedSource();
    const list = new FeedList(source);
    void list.fetchData(false);
    list.dispose();
    // The first request is never answered in this test, so it is dispose that has to end the
    // loading state. After reopen the same page is asked for again and its reply is accepted.
    expect(list.getSnapshot().isLoading).toBe(false);
    list.reopen();
    void list.fetchData(false);
    expect(asked()).toEqual([1, 1]);
    await answer(pending[1], entries(1));
    expect(ids(list)).toEqual([1]);
  });

  it('with the loading guard starts no refresh or next page while a fetch runs', async () => {
    const { source, pending, asked } = scriptedSource();
    // Without this option a second refresh sends its own request, as the overlapping refreshes
    // above show. With it, both calls made during the first load are ignored, and of the two later
    // refreshes only the first gets through, giving [1, 1].
    const list = new FeedList(source, { guardWhileLoading: true });
    void list.fetchData(false);
    void list.refreshData();
    void list.loadMoreData();
    expect(asked()).toEqual([1]);
    await answer(pending[0], entries(1));
    void list.refreshData();
    void list.refreshData();
    expect(asked()).toEqual([1, 1]);
  });
});
