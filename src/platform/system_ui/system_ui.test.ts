import { Platform, StatusBar } from 'react-native';

import { systemUi } from './index';

// The Android navigation bar's native module, as the shared test setup stands it in.
const navigationBar = (globalThis as unknown as { expo: { modules: { ExpoNavigationBar: { setStyle: jest.Mock } } } })
  .expo.modules.ExpoNavigationBar;

// Both phones draw edge to edge with light icons on the bars; only Android
// has a navigation bar of its own to style (iOS has a home indicator).
const bars: Record<string, { statusBar: string[]; navigationBar: string[] }> = {
  android: { statusBar: ['light-content'], navigationBar: ['light'] },
  ios: { statusBar: ['light-content'], navigationBar: [] },
};

describe(`system bars on ${Platform.OS}`, () => {
  it('edge-to-edge sets the light style on the bars the platform has', async () => {
    const statusBar = jest.spyOn(StatusBar, 'setBarStyle');
    navigationBar.setStyle.mockClear();
    await systemUi.applyEdgeToEdge();
    expect(statusBar.mock.calls.map(([style]) => style)).toEqual(bars[Platform.OS].statusBar);
    expect(navigationBar.setStyle.mock.calls.map(([style]) => style)).toEqual(bars[Platform.OS].navigationBar);
  });
});
