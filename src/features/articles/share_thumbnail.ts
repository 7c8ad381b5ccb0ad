// The picture that goes with a shared article. A share never waits on it for
// good and never fails because of it: without the picture it goes out bare.
import { config } from '@/config/config';
import { debugLog } from '@/platform/log';

/** The body of an HTTP GET of the picture, or undefined when it cannot be had. */
export async function fetchImageAsUint8List(
  url: string = config.shareThumbUrl,
  timeoutMs: number = config.requestTimeoutMs,
): Promise<Uint8Array | undefined> {
  if (url === '') return undefined;
  try {
    const response = await fetch(url, { method: 'GET', signal: AbortSignal.timeout(timeoutMs) });
    if (response.status !== 200) {
      debugLog('Failed to load image: ' + response.status);
      void response.body?.cancel().catch(() => {});
      return undefined;
    }
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    debugLog('Error fetching image: ' + String(error));
    return undefined;
  }
}

