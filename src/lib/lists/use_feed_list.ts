import {
  type InfiniteData,
  InfiniteQueryObserver,
  infiniteQueryOptions,
  type QueryClient,
  useInfiniteQuery,
  useIsRestoring,
  useQueryClient,
} from '@tanstack/react-query';
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent } from 'react-native';

import { type FeedEntry, type FeedSnapshot, makePageMerger, nextPageAfter } from '@/lib/lists/feed_list';
import type { ApiResult } from '@/lib/http/api_result';
import { ApiError, errorOf } from '@/lib/http/api_error';
import { readerOfKey } from '@/lib/query/query_keys';
import { useStableKey } from '@/lib/query/use_stable_key';
import { debugLog } from '@/platform/log';
import type { RecordKind } from '@/lib/records/record_kind';
import { wordClock } from '@/lib/records/word_clock';

export interface FeedSource<T extends FeedEntry = FeedEntry> {
  /** The list's place in the query cache. */
  queryKey: readonly unknown[];
  /** A page's parsed records, or a failure with the server's reason (keep it the same function between renders). */
  fetchPage(page: number): Promise<ApiResult<T[]>>;
  /** Which records the entries are, if any: each page seeds their own cache entries. */
  records?: RecordKind<T>;
}

export type NextPage = (lastPage: readonly unknown[], pages: unknown, lastParam: number) => number | undefined;

export interface FeedListOptions {
  // The following feed's rule: no refresh and no next page while any fetch runs.
  guardWhileLoading?: boolean;
  // The page after the last one, undefined when the list has ended; by
  // default an empty page ends it. Keep it the same function between renders.
  nextPage?: NextPage;
  // False until the answer's owner is known (the stored session read): nothing is asked before.
  enabled?: boolean;
  // A list under a new key (another search text) shows the previous key's
  // list until its own first page is in, or its load fails; never a list
  // that was another reader's.
  keepPreviousWhileLoading?: boolean;
}

export interface FeedControls {
  /**
   * Page 1 again; the current list stays until the reply is in. Resolves
   * when the reload has settled (taken in, failed or dropped), so a pull's
   * ring spins while the reader waits. The newest reload wins: one still on
   * its way is dropped.
   */
  refreshData(): Promise<void>;
  /**
   * The list emptied, then page 1 as a request of its own (whatever load is
   * on its way is dropped, never joined): after a change, the list shows
   * what the server holds now.
   */
  reload(): Promise<void>;
  /** The next page, unless any load is on its way or the list has ended. */
  loadMoreData(): Promise<void>;
}

type Pages<T = unknown> = InfiniteData<T[], number>;

const RELOAD_PAGES = { pages: 1 };
const EMPTY: Pages<never> = { pages: [], pageParams: [] };

class DroppedReply extends Error {
  override name = 'DroppedReply';
}

function feedQueryOptions<T extends FeedEntry>(
  client: QueryClient,
  fetchPage: FeedSource<T>['fetchPage'],
  key: readonly unknown[],
  records: RecordKind<T> | undefined,
  nextPage: NextPage,
) {
  const options = infiniteQueryOptions({
    queryKey: key,
    queryFn: async ({ pageParam, signal }): Promise<T[]> => {
      const sentAt = wordClock();
      const result = await fetchPage(pageParam);
      // A reply that comes in after a newer reload started, or after the
      // screen went away, seeds nothing.
      if (signal.aborted) throw new DroppedReply();
      // The server's reason stays with the failure, for a screen that tells it.
      if (!result.ok) throw errorOf(result);
      return records === undefined ? result.value : records.seed(client, result.value, sentAt);
    },
    initialPageParam: 1,
    getNextPageParam: nextPage,
    meta: records === undefined ? undefined : { records: records.name },
  });
  // Any reload of the list (a pull, or a change made elsewhere marking it
  // stale) is page 1 alone replacing it, never every loaded page again.
  return { ...options, ...RELOAD_PAGES };
}

type FeedQueryOptions<T extends FeedEntry> = ReturnType<typeof feedQueryOptions<T>>;

// What the list showed at its last commit, under which key: what stands in
// while a new key's first page is on its way.
interface Shown<T> {
  key: readonly unknown[];
  data: Pages<T> | undefined;
}

// The list shown when the key changed, while it was the same reader's: after
// a sign-out the last reader's rows and flags never stand in, and neither
// does an answer the list no longer showed (one forgotten, or one a failed
// load had replaced by its retry).
function shownBefore<T>(shown: { current: Shown<T> | undefined }, key: readonly unknown[]) {
  return (): Pages<T> | undefined => {
    const before = shown.current;
    return before !== undefined && readerOfKey(before.key) === readerOfKey(key) ? before.data : undefined;
  };
}

/**
 * Forgets what an earlier visit left under a list's key (and whatever is on
 * its way for it), so that asking for it again shows nothing of the old
 * answer: the list shown meanwhile stays until the new page 1 is in.
 */
export function forgetList(client: QueryClient, key: readonly unknown[]): void {
  void client.cancelQueries({ queryKey: key, exact: true }, { silent: true });
  client.removeQueries({ queryKey: key, exact: true });
}

// First pages loaded before any screen showed them (the web build draws its
// first screen once page 1 is in): the list that then mounts takes such a
// page as its own first load, instead of asking for it again behind.
const loadedAhead = new WeakSet<object>();

function takeLoadedAhead(client: QueryClient, key: readonly unknown[]): boolean {
  const query = client.getQueryCache().find({ queryKey: key, exact: true });
  return query !== undefined && loadedAhead.delete(query);
}

/**
 * Loads a list's page 1 through the list's own query before any screen shows
 * it; resolves however the load ends (a failure is the list's to show).
 * Nothing is loaded when the cache holds the list already.
 */
export async function loadFirstPage(client: QueryClient, source: FeedSource): Promise<void> {
  const key = source.queryKey;
  if (client.getQueryData(key) !== undefined) return;
  await client.prefetchInfiniteQuery(feedQueryOptions(client, source.fetchPage, key, source.records, nextPageAfter));
  const query = client.getQueryCache().find({ queryKey: key, exact: true });
  // A list that mounted meanwhile has made the load its own already.
  if (query !== undefined && query.state.data !== undefined && query.getObserversCount() === 0) loadedAhead.add(query);
}

/** The server's reason of a failed load, when it gave one. */
function failureMessageOf(error: unknown): string | undefined {
  return error instanceof ApiError ? error.serverMessage : undefined;
}

/** The server answered, and refused (or sent what could not be used): no network failure. */
function wasAnswered(error: unknown): boolean {
  return error instanceof ApiError && !error.unanswered;
}

// One paged list in the query cache, shown by a mounted screen: page 1 is
// asked for when it mounts; a list already in the cache (kept from an
// earlier start, or loaded before) shows at once and page 1 is reloaded
// behind. Replies still on their way are dropped when the last screen
// showing the list goes away.
export function useFeedList<T extends FeedEntry>(
  source: FeedSource<T>,
  options: FeedListOptions = {},
): { list: FeedControls; snapshot: FeedSnapshot<T> } {
  const client = useQueryClient();
  const isRestoring = useIsRestoring();
  const { guardWhileLoading = false, nextPage = nextPageAfter, enabled = true, keepPreviousWhileLoading = false } = options;
  const key = useStableKey(source.queryKey);
  const { records, fetchPage } = source;
  const queryOptions = useMemo(
    () => feedQueryOptions(client, fetchPage, key, records, nextPage),
    [client, fetchPage, key, records, nextPage],
  );
  const shown = useRef<Shown<T> | undefined>(undefined);
  const placeholderData = useMemo(
    // eslint-disable-next-line react-hooks/refs -- read by the query library while a new key waits: what the last commit showed
    () => (keepPreviousWhileLoading ? shownBefore(shown, key) : undefined),
    [keepPreviousWhileLoading, key],
  );
  const query = useInfiniteQuery({ ...queryOptions, enabled, placeholderData });
  // The page numbers are ours (numbers from 1); the query library types them as it inferred them.
  const data = query.data as Pages<T> | undefined;
  // A failed first load shows its retry and no list: nothing of it stands in.
  useEffect(() => {
    shown.current = { key, data };
  });

  // What is older than this screen was loaded before it: a failed reload of it is told quietly, over it.
  const [shownSince] = useState(() => Date.now());
  const [merger] = useState(makePageMerger<T>);
  const merged = useMemo(() => merger.take(data?.pages ?? []), [merger, data]);

  const list = useMemo(
    () => makeControls(client, queryOptions, { guardWhileLoading, shownSince }),
    [client, queryOptions, guardWhileLoading, shownSince],
  );

  const reloadShownList = useEffectEvent(() => {
    if (client.getQueryData(key) !== undefined && !takeLoadedAhead(client, key)) void list.refreshData();
  });
  useEffect(() => {
    if (!isRestoring && enabled) reloadShownList();
  }, [key, isRestoring, enabled]);

  const pages = data?.pages ?? [];
  const lastPage = pages[pages.length - 1];
  const ownData = query.isPlaceholderData ? undefined : data;
  const failureMessage = query.isError ? failureMessageOf(query.error) : undefined;
  // What is shown was loaded before this screen, and reloading it here failed.
  const keptFailed =
    query.isError && query.errorUpdatedAt >= shownSince && ownData !== undefined && query.dataUpdatedAt < shownSince;
  const snapshot: FeedSnapshot<T> = {
    entries: merged.entries,
    loadedPage: snapshotPage(data),
    version: merged.version * 4 + (query.isFetching ? 2 : 0) + (query.isError ? 1 : 0),
    isLoading: query.isFetching || ((isRestoring || !enabled) && query.data === undefined),
    loadingMore: query.isFetchingNextPage,
    failed: query.isError,
    failureMessage,
    ended: lastPage !== undefined && nextPage(lastPage, pages, snapshotPage(data)) === undefined,
    // A failure kept with the list from an earlier start says nothing until
    // its reload fails too. Offline is a reload that got no answer; a
    // refusal (the server gave its reason) is told as the server said it.
    offline: keptFailed && !wasAnswered(query.error),
    keptRefusal: keptFailed && wasAnswered(query.error) ? failureMessage : undefined,
  };
  return { list, snapshot };
}

function snapshotPage(data: Pages<unknown> | undefined): number {
  return data?.pageParams[data.pageParams.length - 1] ?? 0;
}

// Resolves once the list's load on its way has ended, however it ended.
function settled(client: QueryClient, key: readonly unknown[]): Promise<void> {
  const idle = () => client.getQueryState(key)?.fetchStatus !== 'fetching';
  if (idle()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = client.getQueryCache().subscribe(() => {
      if (!idle()) return;
      stop();
      resolve();
    });
  });
}

function makeControls<T extends FeedEntry>(
  client: QueryClient,
  queryOptions: FeedQueryOptions<T>,
  { guardWhileLoading, shownSince }: { guardWhileLoading: boolean; shownSince: number },
): FeedControls {
  const key = queryOptions.queryKey;
  // The cache as it is at the call, not as the last render saw it: two
  // gestures in one frame see each other.
  const stateNow = () => client.getQueryState<Pages<T>>(key);
  const isFetching = () => stateNow()?.fetchStatus === 'fetching';
  const showsKept = () => {
    const state = stateNow();
    return state?.data !== undefined && state.dataUpdatedAt < shownSince;
  };
  // The reader reached the bottom while page 1 was reloading: the next page
  // is asked for once the fresh page 1 is in (asked at once, it would follow
  // the list the reload replaces). The following feed's guard asks nothing
  // while a fetch runs, except at the bottom of a list kept from an earlier start.
  let moreAfterReload = false;
  // The next page this screen asked for and is waiting on.
  let nextPageOnItsWay: Promise<unknown> | undefined;
  // Asks for next pages only; the screen's own observer shows the list.
  const pager = new InfiniteQueryObserver(client, { ...queryOptions, enabled: false });

  const loadMoreData = async (): Promise<void> => {
    if (isFetching()) {
      // A reload (no next page of this screen's on its way) hands the bottom
      // arrival on to after it.
      const reloading = nextPageOnItsWay === undefined;
      if (reloading && (!guardWhileLoading || showsKept())) moreAfterReload = true;
      // Absorbed: settles with the load already on its way.
      await (nextPageOnItsWay?.catch(() => undefined) ?? settled(client, key));
      // A reload this list's own refreshData did not start (a change made
      // elsewhere marking it stale) hands the page on here.
      if (moreAfterReload && !isFetching()) {
        moreAfterReload = false;
        await loadMoreData();
      }
      return;
    }
    const data = stateNow()?.data;
    // Nothing taken in yet: the next page is the first.
    if (data === undefined || data.pages.length === 0) return refreshData();
    const lastPage = data.pages[data.pages.length - 1]!;
    if (queryOptions.getNextPageParam(lastPage, data.pages, data.pageParams[data.pageParams.length - 1]!, data.pageParams) === undefined) return;
    debugLog('load more');
    const asked = pager.fetchNextPage({ cancelRefetch: false });
    nextPageOnItsWay = asked;
    try {
      await asked;
    } catch {
      // The list stays; the next arrival at the bottom asks for the same page.
    } finally {
      if (nextPageOnItsWay === asked) nextPageOnItsWay = undefined;
    }
  };

  const refreshData = async (): Promise<void> => {
    if (guardWhileLoading && isFetching()) return;
    debugLog('refresh more');
    // The newest reload wins: whatever is on its way is dropped (at once:
    // the reload is on its way when this call returns to its caller).
    void client.cancelQueries({ queryKey: key, exact: true }, { silent: true });
    nextPageOnItsWay = undefined;
    try {
      await client.infiniteQuery({ ...queryOptions, staleTime: 0 });
    } catch {
      // Shown by the list's state: a retry when nothing is listed, else the list stays.
      return;
    }
    if (moreAfterReload) {
      moreAfterReload = false;
      await loadMoreData();
    }
  };

  const reload = async (): Promise<void> => {
    void client.cancelQueries({ queryKey: key, exact: true }, { silent: true });
    client.setQueryData(key, EMPTY);
    await refreshData();
  };

  return { refreshData, reload, loadMoreData };
}

// The bottom trigger: the offset has reached the end of the content (a
// bounce past it counts as well; a list shorter than its view is always there).
export function isAtBottom(event: NativeScrollEvent): boolean {
  const maxOffset = Math.max(0, event.contentSize.height - event.layoutMeasurement.height);
  return event.contentOffset.y >= maxOffset - 1;
}
