// Start-up pieces shared by the phones' root and the web build's first screen.
import { Device } from '@/lib/ui/device';
import { followSystemTextSize } from '@/platform/font_scale';
import { debugLog } from '@/lib/log';

export const APP_TITLE = 'Verdimor';

/** Start-up work that nothing waits for: text size and the app's version info. */
export function startPlatform(): void {
  followSystemTextSize();
  Device.getAppInfo().catch((error: unknown) => debugLog('Error: app info:', String(error)));
}
