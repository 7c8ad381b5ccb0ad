// Writes the kept copy of the cache (cache_persistence.ts), throttled: the
// first screen does without it, so it comes later (on the web in the
// deferred chunk).
//
// A long feed puts thousands of entries in the cache and sends dozens of
// cache events a page, while only a few lists are kept. So the writer
// follows the kept queries alone (a set kept up to date from the events
// about them), dehydrates only those and only when it writes: an event
// about anything else costs one check of its key, however large the cache.
import { dehydrate, type Query, type QueryCacheNotifyEvent, type QueryClient } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { preferences } from '@/platform/preferences';
import { CACHE_STORAGE_KEY, CACHE_VERSION, CACHE_WRITE_THROTTLE_MS, isKeptQuery, type KeptCache } from '@/lib/kept_cache/cache_persistence';
import { firstPageOnly } from '@/lib/kept_cache/kept_list_rules';
import { debugLog } from '@/platform/log';

const CHANGES: ReadonlySet<QueryCacheNotifyEvent['type']> = new Set(['added', 'removed', 'updated']);

/**
 * The copy as it is written: the query library's own dehydrated form (the
 * library's `dehydrate` over just the given queries, so the stored text is
 * the one its persister wrote), first pages only.
 */
export function keptClientOf(client: QueryClient, queries: readonly Query[], readerId: number): PersistedClient {
  const selected = queries.filter((query) => isKeptQuery(query, readerId));
  const view = {
    getDefaultOptions: () => client.getDefaultOptions(),
    getQueryCache: () => ({ getAll: () => selected }),
    getMutationCache: () => ({ getAll: () => [] }),
  } as unknown as QueryClient;
  return {
    buster: CACHE_VERSION,
    timestamp: Date.now(),
    clientState: dehydrate(view, {
      shouldDehydrateQuery: () => true,
      shouldDehydrateMutation: () => false,
      serializeData: firstPageOnly,
    }),
  };
}

/**
 * Writes the cache after every change of what is kept from now on, and at
 * once when it changed since it was read back (before the writer came).
 * Returns the stop.
 */
export function keepCache(queryClient: QueryClient, kept: KeptCache, changedSinceRestore: boolean): () => void {
  const cache = queryClient.getQueryCache();
  // Every query that may be written, in the order the cache holds them.
  const followed = new Set<Query>(cache.getAll().filter((query) => isKeptQuery(query, kept.currentReader())));
  let dirty = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writing = false;
  let nextWriteAt = 0;
  let listening = true;

  const write = async () => {
    timer = undefined;
    if (!dirty) return;
    dirty = false;
    writing = true;
    try {
      // A sign-out (or another reader's sign-in) elsewhere, say in another
      // tab, leaves this one's memory behind: what is stored decides.
      const stored = await kept.storedReader();
      const reader = kept.currentReader();
      if (stored !== reader || !kept.mayWrite()) return;
      const text = JSON.stringify(keptClientOf(queryClient, [...followed], reader));
      await preferences.setString(CACHE_STORAGE_KEY, text);
    } catch (error) {
      debugLog('Error: kept cache:', String(error));
    } finally {
      writing = false;
      nextWriteAt = Date.now() + CACHE_WRITE_THROTTLE_MS;
      if (dirty) schedule();
    }
  };

  function schedule(): void {
    dirty = true;
    if (timer !== undefined || writing) return;
    timer = setTimeout(() => void write(), Math.max(0, nextWriteAt - Date.now()));
  }

  const stopListening = cache.subscribe((event) => {
    if (!CHANGES.has(event.type)) return;
    const { query } = event;
    const keptNow = event.type !== 'removed' && isKeptQuery(query, kept.currentReader());
    if (keptNow) followed.add(query);
    else if (!followed.delete(query)) return;
    schedule();
  });
  if (changedSinceRestore) schedule();

  // A write already due still lands, unless the cache is closed by then.
  return () => {
    if (!listening) return;
    listening = false;
    stopListening();
  };
}
