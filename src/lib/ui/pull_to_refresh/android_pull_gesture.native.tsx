import type { ReactElement } from 'react';
import { Gesture, GestureDetector, type ComposedGesture } from 'react-native-gesture-handler';

import { pullGestureTestId } from './pull_gesture_id';
import type { ClampedPullAdapter } from './scroll_adapters';

export type AndroidPullGesture = ComposedGesture;

// Finger travel before the pan decides (about Android's own touch slop).
const SLOP = 10;

// Android: a pan that owns the finger for a pull at the top. The list's own
// scrolling waits for the pan to fail, which it does at once away from the
// top, for a finger moving up or sideways first; once the pan is active the
// list's native scroll is cancelled for the rest of the gesture, so moving
// back up shrinks the pull instead of scrolling the list. Positions are
// absolute because the list itself moves down under the finger.
export function createAndroidPullGesture(clamped: ClampedPullAdapter, listTestId?: string): AndroidPullGesture {
  const pan = Gesture.Pan()
    .runOnJS(true)
    .withTestId(pullGestureTestId(listTestId))
    .activeOffsetY(SLOP)
    .failOffsetY(-SLOP)
    .failOffsetX([-2 * SLOP, 2 * SLOP])
    .onTouchesDown((_event, manager) => {
      if (!clamped.atTop) manager.fail();
    })
    .onBegin((event) => clamped.pointerDown(event.absoluteY))
    .onUpdate((event) => clamped.pointerMove(event.absoluteY))
    .onFinalize(() => clamped.pointerUp());
  return Gesture.Exclusive(pan, Gesture.Native());
}

export function withPullGesture(list: ReactElement, gesture: AndroidPullGesture): ReactElement {
  return <GestureDetector gesture={gesture}>{list}</GestureDetector>;
}
