import { Dimensions, Platform } from 'react-native';

import { packageInfo } from '@/platform/package_info';

// Screen size and system insets as the root view last measured them.
export interface DeviceMetrics {
  width: number;
  height: number;
  top: number;
  bottom: number;
}

function initialMetrics(): DeviceMetrics {
  const window = Dimensions.get('window');
  return { width: window.width, height: window.height, top: 0, bottom: 0 };
}

export class Device {
  // Set by the root view on every render (from the safe-area insets and the
  // window size); screens only read it.
  static context: DeviceMetrics = initialMetrics();
  static version = '';
  static buildNumber = 0;

  static setMetrics(metrics: DeviceMetrics): void {
    Device.context = metrics;
  }

  static get width(): number {
    return Device.context.width;
  }

  static get height(): number {
    return Device.context.height;
  }

  static get statusHeight(): number {
    return Device.context.top;
  }

  static get navHeight(): number {
    return Device.statusHeight + 44;
  }

  static get bottomPadding(): number {
    return Device.context.bottom;
  }

  // The name the servers expect for the operating system.
  static get platform(): 'android' | 'ios' | 'web' {
    if (Platform.OS === 'android') return 'android';
    if (Platform.OS === 'ios') return 'ios';
    return 'web';
  }

  static get isIOS(): boolean {
    return Platform.OS === 'ios';
  }

  // The version is stored before the build number is parsed, so a bad build
  // number leaves the version in place and the previous build number.
  static async getAppInfo(): Promise<void> {
    const info = await packageInfo.read();
    Device.version = info.version;
    const text = info.buildNumber.trim();
    if (!/^[0-9]+$/.test(text)) {
      throw new Error(`Invalid build number: ${info.buildNumber}`);
    }
    Device.buildNumber = Number.parseInt(text, 10);
  }
}
