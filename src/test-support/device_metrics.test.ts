import { act } from '@testing-library/react-native';
import { Dimensions, PixelRatio, Platform } from 'react-native';

import { layout } from '@/lib/theme/layout';

import { reportDimensions } from './device_metrics';

// Every app suite starts on a phone as it comes, not on the Jest preset's
// 750-wide window at font scale 2.
describe(`the device every suite starts on, under ${Platform.OS}`, () => {
  const phone: Record<string, { width: number; height: number; scale: number }> = {
    android: { width: 412, height: 915, scale: 2.625 },
    ios: { width: 390, height: 844, scale: 3 },
  };

  it('is a phone at the default text size', () => {
    expect(Dimensions.get('window')).toEqual({ ...phone[Platform.OS], fontScale: 1 });
    expect(Dimensions.get('window').width).toBeLessThanOrEqual(layout.phone);
    expect(PixelRatio.get()).toBe(phone[Platform.OS].scale);
  });

  // Android sends physical pixels, iOS points; React Native's Dimensions
  // turns both into the same window (Libraries/Utilities/Dimensions.js).
  it.each(['android', 'ios'])('a change sent the way %s sends it gives the window in points', (os) => {
    const window = Dimensions.get('window');
    const screen = Dimensions.get('screen');
    const wider = { width: 840, height: 1200, scale: 2, fontScale: 1.15 };
    act(() => reportDimensions(wider, wider, os));
    try {
      expect(Dimensions.get('window')).toEqual(wider);
      expect(Dimensions.get('screen')).toEqual(wider);
    } finally {
      act(() => reportDimensions(window, screen));
    }
  });
});
