// What of the query cache outlives the process: the feeds' first pages only
// (never the session, never anything the reader typed, nothing of a reader
// who is not the one signed in), under a version key and an age limit, in
// the plain preferences store. What comes back is checked like a reply
// before any screen sees it.
//
// A start reads the kept copy back here, with the cache's own hydrate, so the
// first screen needs nothing more; the writer (kept_cache_writer.ts) comes
// once the first screen is up.
import { hydrate, type Query, type QueryClient } from '@tanstack/react-query';

import { preferences } from '@/platform/preferences';
import { checkKeptClient } from '@/lib/kept_cache/kept_cache_check';
import { keptListOf, keptListRules } from '@/lib/kept_cache/kept_list_rules';
import { debugLog } from '@/platform/log';
import { readerOfKey } from '@/lib/query/query_keys';

export const CACHE_STORAGE_KEY = 'query-cache';
// Raised whenever the shape of a kept page changes: older copies are dropped.
export const CACHE_VERSION = '3';
// Counted from when a page was fetched; a restore does not renew it.
export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
// How long the writer waits after a write before it writes again.
export const CACHE_WRITE_THROTTLE_MS = 500;

/**
 * What the writer keeps, decided here alone: the kept lists' queries that
 * hold data and belong to everybody or to the reader signed in.
 */
export function isKeptQuery(query: Pick<Query, 'queryKey' | 'state'>, readerId: number): boolean {
  if (keptListOf(query.queryKey) === undefined || query.state.data === undefined) return false;
  const owner = readerOfKey(query.queryKey);
  return owner === undefined || owner === readerId;
}

// Raised when the kept copy is thrown away: a write still queued by a cache
// of before (the writer writes a moment after each change) is dropped.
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

function countOf(kept: unknown): number {
  const queries = (kept as { clientState?: { queries?: unknown } } | null)?.clientState?.queries;
  return Array.isArray(queries) ? queries.length : 0;
}

/**
 * Puts what may be restored of the kept copy into the cache. A copy nothing
 * of which may be (another version, past the age limit, unreadable) is
 * removed; so is one that could not be read back at all, which also fails
 * the promise.
 */
export async function restoreKeptCache(client: QueryClient): Promise<void> {
  try {
    const kept = await readKept();
    if (kept === undefined) return;
    const checked = checkKeptClient(kept, keptListRules(), {
      now: Date.now(),
      maxAgeMs: CACHE_MAX_AGE_MS,
      buster: CACHE_VERSION,
    });
    const dropped = checked === undefined ? 'all' : countOf(kept) - checked.clientState.queries.length;
    if (dropped !== 0) debugLog('kept cache: dropped', String(dropped));
    if (checked === undefined) await preferences.remove(CACHE_STORAGE_KEY);
    else hydrate(client, checked.clientState);
  } catch (error) {
    await preferences.remove(CACHE_STORAGE_KEY);
    throw error;
  }
}

export interface KeptCache {
  /** The reader signed in now: only their entries (and everybody's) are written. */
  currentReader: () => number;
  /** The reader of the session stored now (0 for none): nothing is written unless it is the one in memory. */
  storedReader: () => Promise<number>;
  /** False once the cache is closed or the kept copy was thrown away since it was made. */
  mayWrite(): boolean;
  // Nothing more is written: the cache it kept is gone, though a throttled save may still be due.
  close(): void;
}

/** The kept copy of one cache, written until the cache is closed. */
export function keptCache(currentReader: () => number, storedReader: () => Promise<number>): KeptCache {
  const generation = keptGeneration;
  let open = true;
  return {
    currentReader,
    storedReader,
    mayWrite: () => open && generation === keptGeneration,
    close() {
      open = false;
    },
  };
}
