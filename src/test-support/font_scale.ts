import { act } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { reportDimensions } from './device_metrics';

// The font scales each phone reports (what useWindowDimensions, PixelRatio
// and Text read). iOS knows only its text-size steps, the multipliers of
// React Native's React/CoreModules/RCTAccessibilityManager.mm; Android passes
// its configuration's fontScale on as it is (ReactAndroid/.../modules/
// deviceinfo/DeviceInfoModule.kt), its settings offering 0.85 to 2.
export const IOS_FONT_SCALES = [0.823, 0.882, 0.941, 1, 1.118, 1.235, 1.353, 1.786, 2.143, 2.643, 3.143, 3.571] as const;

// The scale the phone under test reports when its setting is nearest `scale`.
export function reportedFontScale(scale: number, os: string = Platform.OS): number {
  if (os !== 'ios') return scale;
  let best: number = IOS_FONT_SCALES[0];
  for (const step of IOS_FONT_SCALES) if (Math.abs(step - scale) < Math.abs(best - scale)) best = step;
  return best;
}

// Sets the phone's font size the way the system reports a change: one
// "didUpdateDimensions" event with the window's and the screen's metrics,
// the scale being the nearest this platform can report. Returns a
// function putting it back.
export function setFontScale(fontScale: number): () => void {
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  const apply = (scale: number) =>
    act(() => {
      reportDimensions({ ...window, fontScale: scale }, { ...screen, fontScale: scale });
    });
  apply(reportedFontScale(fontScale));
  return () => apply(window.fontScale);
}
