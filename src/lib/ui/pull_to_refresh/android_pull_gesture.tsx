import type { ReactElement } from 'react';

import type { ClampedPullAdapter } from './scroll_adapters';

// The web build reads touches itself and never runs the Android pan, so the
// gesture library stays out of its bundle (Metro picks the .native file on
// the phones).
export type AndroidPullGesture = object;

export function createAndroidPullGesture(_clamped: ClampedPullAdapter, _listTestId?: string): AndroidPullGesture {
  return {};
}

export function withPullGesture(list: ReactElement, _gesture: AndroidPullGesture): ReactElement {
  return list;
}
