import { useMemo } from 'react';

import type { ApiResult } from '@/lib/http/api_result';
import { type FeedEntry, type FeedSnapshot } from '@/lib/lists/feed_list';
import { type FeedControls, type FeedSource, useFeedList } from '@/lib/lists/use_feed_list';
import { useStableKey } from '@/lib/query/use_stable_key';
import type { JsonObject } from '@/lib/records/json_fields';
import type { RecordKind } from '@/lib/records/record_kind';
import { debugLog } from '@/platform/log';

export interface ListRead<T> {
  items: T[];
  // Set when an entry could not be read; the items before it are kept.
  error?: Error;
}

export interface AppendingListOptions<T> {
  /** The list's place in the query cache. */
  queryKey: readonly unknown[];
  /** The list request, sent at every load. */
  load: () => Promise<ApiResult<JsonObject>>;
  /** The entries of a successful reply (keep it the same function between renders). */
  read: (reply: JsonObject) => ListRead<T>;
  /** Whether a reload shows the loading state again (the first load always does). */
  loadingOnReload: boolean;
  /** False until the list's owner is known (the stored session read). */
  enabled?: boolean;
  /** Which records the items are, if any: each load seeds their own cache entries. */
  records?: RecordKind<T>;
}

export interface AppendingList<T extends FeedEntry> {
  items: readonly T[];
  isLoading: boolean;
  /** One load: appends what a successful reply brings, repeats of an id dropped. Settles with the load. */
  fetchData(): Promise<void>;
  /** Empties the list and loads it as a request of its own (never joining one on its way), so it follows the server's order and holds what the server holds now. */
  reload(): Promise<void>;
  /** What the list view takes: a pull appends, the bottom asks for nothing (one request lists everything). */
  view: { list: FeedControls; snapshot: FeedSnapshot<T> };
}

const nothingMore = async () => {};

// Every load of a personal list is one more page of the same request: the
// list never ends.
const everyLoadAppends = (_lastPage: readonly unknown[], _pages: unknown, lastParam: number) => lastParam + 1;

// A personal-centre list loaded in one request, as a paged list whose every
// load appends: the entries already shown keep their places, and a failed
// load changes nothing but the loading state. A load asked for while one is
// on its way settles with that one.
export function useAppendingList<T extends { id: number }>(options: AppendingListOptions<T>): AppendingList<T> {
  const { load, read, loadingOnReload, enabled = true, records } = options;
  const queryKey = useStableKey(options.queryKey);
  const source = useMemo(
    (): FeedSource<T> => ({
      queryKey,
      fetchPage: async () => {
        const result = await load();
        if (!result.ok) return result;
        const { items, error } = read(result.value);
        if (error) debugLog('Error: ' + error.message);
        return { ok: true, value: items };
      },
      records,
    }),
    [queryKey, load, read, records],
  );
  const { list, snapshot } = useFeedList(source, { nextPage: everyLoadAppends, enabled });
  const hasLoaded = snapshot.loadedPage > 0 || snapshot.failed;
  const viewControls = useMemo(
    () => ({ refreshData: list.loadMoreData, reload: list.reload, loadMoreData: nothingMore }),
    [list],
  );
  return {
    view: { list: viewControls, snapshot },
    items: snapshot.entries,
    isLoading: snapshot.isLoading && (loadingOnReload || !hasLoaded),
    fetchData: list.loadMoreData,
    reload: list.reload,
  };
}
