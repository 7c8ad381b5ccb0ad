import type { ViewStyle } from 'react-native';

// The least a finger can be sure to hit: 44 pt on iOS, 48 dp on Android.
export const MIN_TOUCH_SIZE = 48;

/** What a side of `drawn` needs on either end to reach the least touch size. */
export function touchPadding(drawn: number): number {
  return Math.max(0, Math.ceil((MIN_TOUCH_SIZE - drawn) / 2));
}

/**
 * For a control drawn `width` × `height`: padding that grows what it takes
 * taps on to the least touch size, and negative margins that keep it where
 * it was, so nothing drawn moves. (hitSlop would do on the phones, but the
 * web build ignores it.)
 */
export function touchArea(width: number, height: number = width): ViewStyle {
  const x = touchPadding(width);
  const y = touchPadding(height);
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
}
