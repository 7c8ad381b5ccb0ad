// What of the query cache outlives the process: the feeds' first pages only
// (never the session, never anything the reader typed), under a version key
// and an age limit, in the plain preferences store.
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query } from '@tanstack/react-query';
import type { PersistQueryClientOptions } from '@tanstack/react-query-persist-client';

import { preferences } from '@/platform/preferences';
import { firstPageOnly } from '@/features/feeds/feed_first_page';
import { FEED_ROOT } from '@/lib/query/query_keys';

export const CACHE_STORAGE_KEY = 'query-cache';
// Raised whenever the shape of a kept page changes: older copies are dropped.
export const CACHE_VERSION = '2';
export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

export function isKeptQuery(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  return query.queryKey[0] === FEED_ROOT && query.state.data !== undefined;
}

export function persistOptions(): Omit<PersistQueryClientOptions, 'queryClient'> {
  const persister = createAsyncStoragePersister({
    storage: {
      getItem: (key) => preferences.getString(key),
      setItem: (key, value) => preferences.setString(key, value),
      removeItem: (key) => preferences.remove(key),
    },
    key: CACHE_STORAGE_KEY,
    throttleTime: 500,
  });
  return {
    persister,
    maxAge: CACHE_MAX_AGE_MS,
    buster: CACHE_VERSION,
    dehydrateOptions: {
      shouldDehydrateQuery: isKeptQuery,
      shouldDehydrateMutation: () => false,
      serializeData: firstPageOnly,
    },
  };
}
