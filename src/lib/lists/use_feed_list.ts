import {
  type InfiniteData,
  infiniteQueryOptions,
  type QueryClient,
  useInfiniteQuery,
  useIsRestoring,
  useQueryClient,
} from '@tanstack/react-query';
import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import type { NativeScrollEvent } from 'react-native';

import { type FeedSnapshot, makePageMerger, nextPageAfter } from '@/lib/lists/feed_list';
import { type RecordKind, storeRecords } from '@/features/feeds/feed_first_page';
import { useStableKey } from '@/lib/query/use_stable_key';
import { debugLog } from '@/lib/log';

export interface FeedSource {
  /** The list's place in the query cache. */
  queryKey: readonly unknown[];
  /** The reply list of a page, or anything else when the reply is unusable (keep it the same function between renders). */
  fetchPage(page: number): Promise<unknown>;
  /** The record store the cards read this list's entries from, if any. */
  records?: RecordKind;
}

export type NextPage = (lastPage: readonly unknown[], pages: unknown, lastParam: number) => number | undefined;

export interface FeedListOptions {
  // The following feed's rule: no refresh and no next page while any fetch runs.
  guardWhileLoading?: boolean;
  // The page after the last one, undefined when the list has ended; by
  // default an empty page ends it. Keep it the same function between renders.
  nextPage?: NextPage;
}

export interface FeedControls {
  /** refresh: page 1 replacing the list once its reply is in; otherwise the next page. */
  fetchData(refresh: boolean): Promise<void>;
  /**
   * Page 1 again; the current list stays until the reply is in. Resolves
   * when the reload has settled (taken in, failed or dropped), so a pull's
   * ring spins while the reader waits. The newest reload wins: one still on
   * its way is dropped.
   */
  refreshData(): Promise<void>;
  /** The next page, unless any load is on its way or the list has ended. */
  loadMoreData(): Promise<void>;
}

type Pages = InfiniteData<unknown[], number>;

const RELOAD_PAGES = { pages: 1 };

class UnusableReply extends Error {
  override name = 'UnusableReply';
}

class DroppedReply extends Error {
  override name = 'DroppedReply';
}

function feedQueryOptions(
  client: QueryClient,
  fetchPage: FeedSource['fetchPage'],
  key: readonly unknown[],
  records: RecordKind | undefined,
  nextPage: NextPage,
) {
  const options = infiniteQueryOptions({
    queryKey: key,
    queryFn: async ({ pageParam, signal }): Promise<unknown[]> => {
      const list = await fetchPage(pageParam);
      // A reply that comes in after a newer reload started, or after the
      // screen went away, fills no store.
      if (signal.aborted) throw new DroppedReply();
      if (!Array.isArray(list)) throw new UnusableReply();
      if (records !== undefined) storeRecords(client, records, list);
      return list;
    },
    initialPageParam: 1,
    getNextPageParam: nextPage,
    meta: records === undefined ? undefined : { records },
  });
  // Any reload of the list (a pull, or a change made elsewhere marking it
  // stale) is page 1 alone replacing it, never every loaded page again.
  return { ...options, ...RELOAD_PAGES };
}

// One paged list in the query cache, shown by a mounted screen: page 1 is
// asked for when it mounts; a list already in the cache (kept from an
// earlier start, or loaded before) shows at once and page 1 is reloaded
// behind. Replies still on their way are dropped when the last screen
// showing the list goes away.
export function useFeedList(source: FeedSource, options: FeedListOptions = {}): { list: FeedControls; snapshot: FeedSnapshot } {
  const client = useQueryClient();
  const isRestoring = useIsRestoring();
  const { guardWhileLoading = false, nextPage = nextPageAfter } = options;
  const key = useStableKey(source.queryKey);
  const { records, fetchPage } = source;
  const queryOptions = useMemo(
    () => feedQueryOptions(client, fetchPage, key, records, nextPage),
    [client, fetchPage, key, records, nextPage],
  );
  const query = useInfiniteQuery(queryOptions);
  // The page numbers are ours (numbers from 1); the query library types them as it inferred them.
  const data = query.data as Pages | undefined;

  // What is older than this screen was loaded before it: a failed reload of it is "offline".
  const [shownSince] = useState(() => Date.now());
  const [merger] = useState(makePageMerger);
  const merged = useMemo(() => merger.take(data?.pages ?? []), [merger, data]);

  const list = useMemo(
    () => makeControls(client, queryOptions, { guardWhileLoading, shownSince }),
    [client, queryOptions, guardWhileLoading, shownSince],
  );

  const reloadShownList = useEffectEvent(() => {
    if (client.getQueryData(key) !== undefined) void list.refreshData();
  });
  useEffect(() => {
    if (!isRestoring) reloadShownList();
  }, [key, isRestoring]);

  const pages = data?.pages ?? [];
  const lastPage = pages[pages.length - 1];
  const snapshot: FeedSnapshot = {
    entries: merged.entries,
    loadedPage: snapshotPage(data),
    version: merged.version * 4 + (query.isFetching ? 2 : 0) + (query.isError ? 1 : 0),
    isLoading: query.isFetching || (isRestoring && query.data === undefined),
    failed: query.isError,
    ended: lastPage !== undefined && nextPage(lastPage, pages, snapshotPage(data)) === undefined,
    // A failure kept with the list from an earlier start says nothing until its reload fails too.
    offline: query.isError && query.errorUpdatedAt >= shownSince && query.data !== undefined && query.dataUpdatedAt < shownSince,
  };
  return { list, snapshot };
}

function snapshotPage(data: Pages | undefined): number {
  return data?.pageParams[data.pageParams.length - 1] ?? 0;
}

function makeControls(
  client: QueryClient,
  queryOptions: ReturnType<typeof feedQueryOptions>,
  { guardWhileLoading, shownSince }: { guardWhileLoading: boolean; shownSince: number },
): FeedControls {
  const key = queryOptions.queryKey;
  const stateNow = () => client.getQueryState<Pages>(key);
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

  const queryNow = () => client.getQueryCache().find<unknown[], Error, Pages>({ queryKey: key, exact: true });

  const loadMoreData = async (): Promise<void> => {
    const state = stateNow();
    const data = state?.data;
    if (isFetching()) {
      const reloading = state?.fetchMeta === null;
      if (reloading && (!guardWhileLoading || showsKept())) moreAfterReload = true;
      // Absorbed: settles with the load already on its way.
      await queryNow()?.promise?.catch(() => undefined);
      // A reload this list's own refreshData did not start (a change made
      // elsewhere marking it stale) hands the page on here.
      if (moreAfterReload && !isFetching()) {
        moreAfterReload = false;
        await loadMoreData();
      }
      return;
    }
    // Nothing taken in yet: the next page is the first.
    if (data === undefined || data.pages.length === 0) return refreshData();
    const lastPage = data.pages[data.pages.length - 1]!;
    if (queryOptions.getNextPageParam(lastPage, data.pages, data.pageParams[data.pageParams.length - 1]!, data.pageParams) === undefined) return;
    debugLog('load more');
    try {
      await queryNow()?.fetch(client.defaultQueryOptions(queryOptions), { meta: { fetchMore: { direction: 'forward' } } });
    } catch {
      // The list stays; the next arrival at the bottom asks for the same page.
    }
  };

  const refreshData = async (): Promise<void> => {
    if (guardWhileLoading && isFetching()) return;
    debugLog('refresh more');
    // The newest reload wins: whatever is on its way is dropped.
    client.getQueryCache().find({ queryKey: key, exact: true })?.cancel({ silent: true });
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

  return {
    fetchData: (refresh) => (refresh ? refreshData() : loadMoreData()),
    refreshData,
    loadMoreData,
  };
}

// The bottom trigger: the offset has reached the end of the content (a
// bounce past it counts as well; a list shorter than its view is always there).
export function isAtBottom(event: NativeScrollEvent): boolean {
  const maxOffset = Math.max(0, event.contentSize.height - event.layoutMeasurement.height);
  return event.contentOffset.y >= maxOffset - 1;
}
