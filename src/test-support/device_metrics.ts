import { DeviceEventEmitter, Platform } from 'react-native';

export interface Metrics {
  width: number;
  height: number;
  scale: number;
  fontScale: number;
}

// The window's and the screen's new metrics as each phone sends them, in
// the one "didUpdateDimensions" event React Native's Dimensions listens to
// (Libraries/Utilities/Dimensions.js): Android in physical pixels
// (ReactAndroid/.../uimanager/DisplayMetricsHolder.kt), iOS in points
// (React/CoreModules/RCTDeviceInfo.mm). Call inside act().
export function reportDimensions(window: Metrics, screen: Metrics, os: string = Platform.OS): void {
  const physical = (m: Metrics) => ({
    width: m.width * m.scale,
    height: m.height * m.scale,
    scale: m.scale,
    fontScale: m.fontScale,
    densityDpi: m.scale * 160,
  });
  const event = os === 'android' ? { windowPhysicalPixels: physical(window), screenPhysicalPixels: physical(screen) } : { window, screen };
  DeviceEventEmitter.emit('didUpdateDimensions', event);
}
