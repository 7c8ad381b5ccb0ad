import { Platform, StatusBar } from 'react-native';

import type { ColorScheme } from '@/lib/theme/palette_for';

import { systemUi } from './index';

// The Android navigation bar's native module, as the shared test setup stands it in.
const navigationBar = (globalThis as unknown as { expo: { modules: { ExpoNavigationBar: { setStyle: jest.Mock } } } })
  .expo.modules.ExpoNavigationBar;

// Both phones draw edge to edge with light status-bar icons at start (each
// page then sets its own); only Android has a navigation bar of its own to
// style (iOS has a home indicator): a light bar with dark buttons by day, a
// dark one with light buttons at night.
const bars: Record<string, Record<ColorScheme, { statusBar: string[]; navigationBar: string[] }>> = {
  android: {
    light: { statusBar: ['light-content'], navigationBar: ['light'] },
    dark: { statusBar: ['light-content'], navigationBar: ['dark'] },
  },
  ios: {
    light: { statusBar: ['light-content'], navigationBar: [] },
    dark: { statusBar: ['light-content'], navigationBar: [] },
  },
};

describe(`system bars on ${Platform.OS}`, () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<ColorScheme>(['light', 'dark'])('edge-to-edge in the %s look styles the bars the platform has', async (scheme) => {
    const statusBar = jest.spyOn(StatusBar, 'setBarStyle');
    navigationBar.setStyle.mockClear();
    await systemUi.applyEdgeToEdge(scheme);
    expect(statusBar.mock.calls.map(([style]) => style)).toEqual(bars[Platform.OS][scheme].statusBar);
    expect(navigationBar.setStyle.mock.calls.map(([style]) => style)).toEqual(bars[Platform.OS][scheme].navigationBar);
  });

  it('without a scheme keeps the day look', async () => {
    navigationBar.setStyle.mockClear();
    await systemUi.applyEdgeToEdge();
    expect(navigationBar.setStyle.mock.calls.map(([style]) => style)).toEqual(bars[Platform.OS].light.navigationBar);
  });
});
