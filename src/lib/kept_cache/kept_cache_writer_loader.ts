// Phones (and the tests): the kept cache's writer is in the one bundle.
import { keepCache } from '@/lib/kept_cache/kept_cache_writer';

export type KeepCache = typeof keepCache;

/** The kept cache's writer, once the first screen may do without the time it takes. */
export function loadKeptCacheWriter(): Promise<KeepCache> {
  return Promise.resolve(keepCache);
}
