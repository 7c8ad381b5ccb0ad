// Start-up pieces shared by the phones' root and the web build's first screen.
import { Device } from '@/lib/ui/device';
import { keepTouchTimesInOrder } from '@/lib/ui/touch_times';
import { followSystemTextSize } from '@/platform/font_scale';
import { debugLog } from '@/lib/log';

export const APP_TITLE = 'Verdimor';

/** Start-up work that nothing waits for: text size, the app's version info and, in the browser, touch times in order. */
export function startPlatform(): void {
  keepTouchTimesInOrder();
  followSystemTextSize();
  Device.getAppInfo().catch((error: unknown) => debugLog('Error: app info:', String(error)));
}
