// The root application in the browser: the app's frame around the web start,
// which draws the headline page before the navigator's code has arrived.
import { AppFrame } from '@/app/app_frame';
import { beginStart, WebStart } from '@/app/web_start/web_start';
import { provideKeptCacheWriter } from '@/lib/kept_cache/kept_cache_writer_loader.web';
import { provideDeferredChunk } from '@/navigation/deferred_screens.web';

// The one chunk the navigator and the late screens come in.
const chunk = provideDeferredChunk(() => import('@/app/web_start/deferred_chunk'));
// The kept cache's writer comes in the same chunk.
provideKeptCacheWriter(() => chunk.load().then((loaded) => loaded.keepCache));
// The stored session and consent are read while the first frame is drawn.
const opening = beginStart();

export function MyApp() {
  return (
    <AppFrame>
      <WebStart loader={chunk} opening={opening} />
    </AppFrame>
  );
}
