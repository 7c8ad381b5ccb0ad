// Writes the kept copy of the cache (cache_persistence.ts) with the query
// library's persister, throttled: the first screen does without it, so it
// comes later (on the web in the deferred chunk).
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { QueryClient } from '@tanstack/react-query';
import {
  type PersistedQueryClientSaveOptions,
  persistQueryClientSave,
  persistQueryClientSubscribe,
} from '@tanstack/react-query-persist-client';

import { preferences } from '@/platform/preferences';
import { firstPageOnly } from '@/features/feeds/feed_first_page';
import { CACHE_STORAGE_KEY, CACHE_VERSION, CACHE_WRITE_THROTTLE_MS, isKeptQuery, type KeptCache } from '@/lib/query/cache_persistence';
import { debugLog } from '@/lib/log';

/** How the kept copy of this cache is written: what of it, under which version, and only while it may be. */
export function persistOptions(kept: KeptCache): Omit<PersistedQueryClientSaveOptions, 'queryClient'> {
  const persister = createAsyncStoragePersister({
    storage: {
      getItem: (key) => preferences.getString(key),
      setItem: async (key, value) => {
        if (kept.mayWrite()) await preferences.setString(key, value);
      },
      removeItem: async (key) => {
        if (kept.mayWrite()) await preferences.remove(key);
      },
    },
    key: CACHE_STORAGE_KEY,
    throttleTime: CACHE_WRITE_THROTTLE_MS,
  });
  return {
    persister,
    buster: CACHE_VERSION,
    dehydrateOptions: {
      shouldDehydrateQuery: (query) => isKeptQuery(query, kept.currentReader()),
      shouldDehydrateMutation: () => false,
      serializeData: firstPageOnly,
    },
  };
}

/**
 * Writes the cache after every change from now on, and at once when it
 * changed since it was read back (before the writer came). Returns the stop.
 */
export function keepCache(queryClient: QueryClient, kept: KeptCache, changedSinceRestore: boolean): () => void {
  const options = { ...persistOptions(kept), queryClient };
  if (changedSinceRestore) {
    persistQueryClientSave(options).catch((error: unknown) => debugLog('Error: kept cache:', String(error)));
  }
  return persistQueryClientSubscribe(options);
}
