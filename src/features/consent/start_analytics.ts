// The analytics start once consent is on record; never awaited, nothing waits for the SDK.
import { Device } from '@/platform/device';
import { config } from '@/config/config';
import { analyticsStartOptions } from '@/features/consent/gate_rules';
import { analytics } from '@/platform/analytics';
import { debugLog } from '@/platform/log';

export function startAnalytics(): void {
  analytics
    .start(analyticsStartOptions(Device.platform, config))
    .catch((error: unknown) => debugLog('Error: analytics:', String(error)));
}
