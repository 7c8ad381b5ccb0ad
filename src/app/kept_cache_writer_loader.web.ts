// The web build: the kept cache's writer (the query library's persister)
// comes with the deferred chunk, asked for once the first screen has gone
// idle: the chunk the late screens come in, one request for both.
import type { keepCache } from '@/lib/query/kept_cache_writer';

type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const idle = (globalThis as IdleWindow).requestIdleCallback;
    if (idle) idle(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 200);
  });
}

/** The kept cache's writer, once the first screen may do without the time it takes. */
export function loadKeptCacheWriter(): Promise<typeof keepCache> {
  return whenIdle()
    .then(() => import('@/app/deferred_chunk'))
    .then((chunk) => chunk.keepCache);
}
