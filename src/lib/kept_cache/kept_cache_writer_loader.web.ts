// The web build: the kept cache's writer comes with the deferred chunk,
// asked for once the first screen has gone idle, through the loader the
// late screens share: one request for both.
import type { keepCache } from '@/lib/kept_cache/kept_cache_writer';
import { loadDeferredChunk } from '@/navigation/deferred_screens.web';
import { whenIdle } from '@/lib/ui/when_idle';

/** The kept cache's writer, once the first screen may do without the time it takes. */
export function loadKeptCacheWriter(): Promise<typeof keepCache> {
  return new Promise<void>((resolve) => whenIdle(resolve))
    .then(loadDeferredChunk)
    .then((chunk) => chunk.keepCache);
}
