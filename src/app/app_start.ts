// Start-up pieces shared by the phones' root and the web build's first screen.
import { Device } from '@/platform/device';
import { keepTouchTimesInOrder } from '@/lib/ui/touch_times';
import { followSystemTextSize } from '@/platform/font_scale';
import { debugLog } from '@/platform/log';
import { readingSettings } from '@/lib/theme/reading_settings';

export const APP_TITLE = 'Verdimor';

/** Start-up work that nothing waits for: text size, the reader's own settings, the app's version info and, in the browser, touch times in order. */
export function startPlatform(): void {
  keepTouchTimesInOrder();
  followSystemTextSize();
  // Read while the rest starts: the first screen waits for it.
  void readingSettings.load();
  Device.getAppInfo().catch((error: unknown) => debugLog('Error: app info:', String(error)));
}
