import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import { Platform, StatusBar } from 'react-native';

import type { ColorScheme } from '@/platform/system_ui';
import { installedNavigationBar } from '@/test-support/navigation_bar';

import { barStylesFor, systemUi } from './index';

const navigationBar = installedNavigationBar();

afterEach(() => jest.restoreAllMocks());

// What the two packages do with a style, per platform, read from their own
// sources: a style names the icons' colour on both bars; only Android has
// a navigation bar to style, iOS's JavaScript only warns.
describe(`the bar packages on ${Platform.OS}`, () => {
  const android = Platform.OS === 'android';

  const source = android
    ? 'expo-navigation-bar/android/src/main/java/expo/modules/navigationbar/NavigationBarModule.kt'
    : 'expo-navigation-bar/src/NavigationBar.ts';
  // The style given, and the navigation bar's buttons after it (null:
  // nothing reaches a native bar).
  it.each<['light' | 'dark', 'light' | 'dark' | null]>([
    ['dark', android ? 'dark' : null],
    ['light', android ? 'light' : null],
  ])(`NavigationBar.setStyle(%j) leaves buttons %j (${source})`, async (style, buttons) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    navigationBar.setStyle.mockClear();
    // Away from the style first: the Android JavaScript passes a style on
    // only when it differs from the last (NavigationBar.android.ts).
    NavigationBar.setStyle(style === 'dark' ? 'light' : 'dark');
    NavigationBar.setStyle(style);
    await Promise.resolve();
    if (buttons === null) {
      expect(navigationBar.setStyle).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledWith('`setStyle` method is only available on Android');
    } else {
      expect(navigationBar.state.buttons).toBe(buttons);
      // The same style again never reaches the native side.
      navigationBar.setStyle.mockClear();
      NavigationBar.setStyle(style);
      expect(navigationBar.setStyle).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['light', 'light-content'],
    ['dark', 'dark-content'],
  ] as const)('StatusBar.setStyle(%j) sets the bar to %j (expo-status-bar/src/NativeStatusBarWrapper.tsx)', (style, barStyle) => {
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
    ExpoStatusBar.setStyle(style);
    expect(setBarStyle).toHaveBeenCalledWith(barStyle, undefined);
  });
});

// Both phones draw edge to edge with light status-bar icons at start (each
// page then sets its own); on Android the navigation bar's buttons read on
// the app's ground: dark buttons by day, light ones at night.
describe(`system bars on ${Platform.OS}`, () => {
  const buttons: Record<string, Record<ColorScheme, 'light' | 'dark' | null>> = {
    android: { light: 'dark', dark: 'light' },
    ios: { light: null, dark: null },
  };

  it.each<ColorScheme>(['light', 'dark', 'light'])('edge-to-edge in the %s look styles the bars the platform has', async (scheme) => {
    const statusBar = jest.spyOn(StatusBar, 'setBarStyle');
    navigationBar.setStyle.mockClear();
    await systemUi.applyEdgeToEdge(scheme);
    await Promise.resolve();
    expect(statusBar.mock.calls.map(([style]) => style)).toEqual(['light-content']);
    const expected = buttons[Platform.OS][scheme];
    if (expected === null) expect(navigationBar.setStyle).not.toHaveBeenCalled();
    else expect(navigationBar.state.buttons).toBe(expected);
  });

  it('without a scheme keeps the day look', async () => {
    await systemUi.applyEdgeToEdge('dark');
    await systemUi.applyEdgeToEdge();
    if (Platform.OS === 'android') expect(navigationBar.state.buttons).toBe('dark');
    expect(barStylesFor('light')).toEqual({ statusBar: 'light', navigationBar: buttons[Platform.OS].light });
  });

  it('styles nothing in a browser', () => {
    expect(barStylesFor('dark', 'web')).toBeNull();
  });
});
