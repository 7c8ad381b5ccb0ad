// The kept cache's writer comes after the first screen. Until it is here a
// change of the cache is noted, and the writer writes at once when it comes:
// nothing that changed meanwhile is lost. A writer that failed to come is
// asked for again at the next change.
import type { QueryClient } from '@tanstack/react-query';

import { loadKeptCacheWriter } from '@/lib/kept_cache/kept_cache_writer_loader';
import type { KeptCache } from '@/lib/kept_cache/cache_persistence';
import { debugLog } from '@/platform/log';

/** Starts keeping the cache (just read back) from now on; returns the stop. */
export function keepCacheDeferred(client: QueryClient, kept: KeptCache): () => void {
  let changed = false;
  let asking = false;
  let stopped = false;
  let stopWriter: (() => void) | undefined;

  const ask = () => {
    asking = true;
    loadKeptCacheWriter().then(
      (keepCache) => {
        if (stopped) return;
        stopNoting();
        stopWriter = keepCache(client, kept, changed);
      },
      (error: unknown) => {
        asking = false;
        debugLog('Error: kept cache writer:', String(error));
      },
    );
  };

  const stopNoting = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'added' && event.type !== 'removed' && event.type !== 'updated') return;
    changed = true;
    if (!asking && !stopped) ask();
  });
  ask();

  return () => {
    stopped = true;
    stopNoting();
    stopWriter?.();
  };
}
