// The web build: the kept cache's writer comes with the deferred chunk,
// asked for once the first screen has gone idle, through the loader the
// late screens share: one request for both. The web entry names how the
// chunk is fetched (`provideKeptCacheWriter`); the writer is not in the
// first script.
import type { keepCache } from '@/lib/kept_cache/kept_cache_writer';
import { whenIdle } from '@/lib/ui/when_idle';

type KeepCache = typeof keepCache;

let fetchWriter: () => Promise<KeepCache> = () => Promise.reject(new Error('no kept cache writer named'));

/** Names where the writer comes from, once at start. */
export function provideKeptCacheWriter(fetch: () => Promise<KeepCache>): void {
  fetchWriter = fetch;
}

/** The kept cache's writer, once the first screen may do without the time it takes. */
export function loadKeptCacheWriter(): Promise<KeepCache> {
  return new Promise<void>((resolve) => whenIdle(resolve)).then(() => fetchWriter());
}
