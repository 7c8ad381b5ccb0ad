// What of the query cache outlives the process: the feeds' first pages only
// (never the session, never anything the reader typed, nothing of a reader
// who is not the one signed in), under a version key and an age limit, in
// the plain preferences store. What comes back is checked like a reply
// before any screen sees it.
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query } from '@tanstack/react-query';
import type { PersistedClient, Persister, PersistQueryClientOptions } from '@tanstack/react-query-persist-client';

import { preferences } from '@/platform/preferences';
import { firstPageOnly } from '@/features/feeds/feed_first_page';
import { keptListOf, keptQueryRules } from '@/features/feeds/kept_lists';
import { checkKeptClient } from '@/lib/query/kept_cache_check';
import { debugLog } from '@/lib/log';
import { readerOfKey } from '@/lib/query/query_keys';

export const CACHE_STORAGE_KEY = 'query-cache';
// Raised whenever the shape of a kept page changes: older copies are dropped.
export const CACHE_VERSION = '3';
// Counted from when a page was fetched; a restore does not renew it.
export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

export function isKeptQuery(query: Pick<Query, 'queryKey' | 'state'>, readerId: number): boolean {
  if (keptListOf(query.queryKey) === undefined || query.state.data === undefined) return false;
  const owner = readerOfKey(query.queryKey);
  return owner === undefined || owner === readerId;
}

// Raised when the kept copy is thrown away: a write still queued by a cache
// of before (the persister writes a moment after each change) is dropped.
let keptGeneration = 0;

/** Throws the kept copy away, so the next start begins as a first one. */
export async function forgetKeptPages(): Promise<void> {
  keptGeneration += 1;
  await preferences.remove(CACHE_STORAGE_KEY);
}

/** Forgets the kept copy now; later writes keep what is left in memory (a change of reader). */
export function forgetKeptCache(): Promise<void> {
  return preferences.remove(CACHE_STORAGE_KEY);
}

async function readKept(): Promise<unknown> {
  const text = await preferences.getString(CACHE_STORAGE_KEY);
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function keptPersister(isOpen: () => boolean): Persister {
  const generation = keptGeneration;
  const stored = createAsyncStoragePersister({
    storage: {
      getItem: (key) => preferences.getString(key),
      setItem: async (key, value) => {
        if (isOpen() && generation === keptGeneration) await preferences.setString(key, value);
      },
      removeItem: async (key) => {
        if (isOpen()) await preferences.remove(key);
      },
    },
    key: CACHE_STORAGE_KEY,
    throttleTime: 500,
  });
  return {
    persistClient: stored.persistClient,
    removeClient: stored.removeClient,
    restoreClient: async (): Promise<PersistedClient | undefined> => {
      const kept = await readKept();
      if (kept === undefined) return undefined;
      const checked = checkKeptClient(kept, keptQueryRules, {
        now: Date.now(),
        maxAgeMs: CACHE_MAX_AGE_MS,
        buster: CACHE_VERSION,
      });
      const dropped = checked === undefined ? 'all' : countOf(kept) - checked.clientState.queries.length;
      if (dropped !== 0) debugLog('kept cache: dropped', String(dropped));
      if (checked === undefined) await preferences.remove(CACHE_STORAGE_KEY);
      return checked;
    },
  };
}

function countOf(kept: unknown): number {
  const queries = (kept as { clientState?: { queries?: unknown } } | null)?.clientState?.queries;
  return Array.isArray(queries) ? queries.length : 0;
}

export interface KeptCache {
  options: Omit<PersistQueryClientOptions, 'queryClient'>;
  // Nothing more is written: the cache it kept is gone, though a throttled save may still be due.
  close(): void;
}

/** The kept copy of one cache, written until the cache is closed. */
export function keptCache(currentReader: () => number): KeptCache {
  let open = true;
  return {
    options: persistOptions(currentReader, () => open),
    close() {
      open = false;
    },
  };
}

export function persistOptions(
  currentReader: () => number,
  isOpen: () => boolean = () => true,
): Omit<PersistQueryClientOptions, 'queryClient'> {
  return {
    persister: keptPersister(isOpen),
    maxAge: CACHE_MAX_AGE_MS,
    buster: CACHE_VERSION,
    dehydrateOptions: {
      shouldDehydrateQuery: (query) => isKeptQuery(query, currentReader()),
      shouldDehydrateMutation: () => false,
      serializeData: firstPageOnly,
    },
  };
}
