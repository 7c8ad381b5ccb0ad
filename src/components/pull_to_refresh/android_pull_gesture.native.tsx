import type { ReactElement } from 'react';
import { Gesture, GestureDetector, type ComposedGesture } from 'react-native-gesture-handler';

import { pullGestureTestId } from './pull_gesture_id';
import type { ClampedPullAdapter } from './scroll_adapters';

export type AndroidPullGesture = ComposedGesture;

// Android: a pan that runs alongside the list's native scrolling. Positions
// are absolute because the list itself moves down under the finger.
export function createAndroidPullGesture(clamped: ClampedPullAdapter, listTestId?: string): AndroidPullGesture {
  const pan = Gesture.Pan()
    .runOnJS(true)
    .withTestId(pullGestureTestId(listTestId))
    .onBegin((event) => clamped.pointerDown(event.absoluteY))
    .onUpdate((event) => clamped.pointerMove(event.absoluteY))
    .onFinalize(() => clamped.pointerUp());
  return Gesture.Simultaneous(Gesture.Native(), pan);
}

export function withPullGesture(list: ReactElement, gesture: AndroidPullGesture): ReactElement {
  return <GestureDetector gesture={gesture}>{list}</GestureDetector>;
}
