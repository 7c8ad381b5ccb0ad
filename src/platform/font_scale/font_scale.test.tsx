/*
 * Checks the font scale against both implementations: the one resolved for the platform under
 * test, and the browser one, loaded by its explicit path. The phone cases change the setting
 * through a helper that hands back an undo function, then compare the hook with React Native's own
 * readings. The browser cases put a fake window and document on the global object and record the
 * style properties written to the root element.
 */
import { renderHook } from '@testing-library/react-native';
import { Dimensions, PixelRatio, Platform } from 'react-native';

import { reportedFontScale, setFontScale } from '@/test-support/font_scale';

import { useFontScale } from './index';

// The font scale as each platform reports it, and what the app reads of it.
describe(`the font scale on ${Platform.OS}`, () => {
  const source =
    Platform.OS === 'ios'
      ? 'react-native/React/CoreModules/RCTAccessibilityManager.mm'
      : 'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/deviceinfo/DeviceInfoModule.kt';
  const expected: Record<string, [number, number][]> = {
    // The setting asked for, the scale reported.
    android: [[1, 1], [0.85, 0.85], [1.3, 1.3], [2, 2]],
    ios: [[1, 1], [0.85, 0.823], [1.3, 1.353], [2, 2.143]],
  };

  it.each(expected[Platform.OS])(`a setting near %p reports %p to the window, the screen and PixelRatio (${source})`, (asked, reported) => {
    const restore = setFontScale(asked);
    const { result } = renderHook(() => useFontScale());
    try {
      expect(result.current).toBe(reported);
      expect(Dimensions.get('window').fontScale).toBe(reported);
      expect(Dimensions.get('screen').fontScale).toBe(reported);
      // react-native/Libraries/Utilities/PixelRatio.js reads the window's.
      expect(PixelRatio.getFontScale()).toBe(reported);
    } finally {
      // Runs even when an expectation fails, so a changed scale can't leak into the next test,
      // which expects 1.
      restore();
    }
  });

  it('starts at the default text size, scale 1, as a phone out of the box does', () => {
    expect(PixelRatio.getFontScale()).toBe(1);
    expect(renderHook(() => useFontScale()).result.current).toBe(1);
  });

  it('follows a change while mounted, as the Dimensions event brings it', () => {
    const { result } = renderHook(() => useFontScale());
    const before = result.current;
    const restore = setFontScale(1.3);
    // The expected value goes through the helper because the scale reported can differ from the
    // one asked: on iOS 1.3 comes back as 1.353.
    expect(result.current).toBe(reportedFontScale(1.3));
    restore();
    expect(result.current).toBe(before);
  });
});

// In a browser the scale is the reader's default font size over 16 px.
describe('the font scale in a browser', () => {
  const saved = { window: (globalThis as { window?: unknown }).window, document: (globalThis as { document?: unknown }).document };
  afterEach(() => {
    Object.assign(globalThis, saved);
  });

  // For 20px the scale is 20 / 16 = 1.25, written as 125%.
  it.each([
    ['16px', 1, '100%'],
    ['20px', 1.25, '125%'],
    ['', 1, '100%'],
  ])('a root font size of %j gives %p, and the text is sized %s', (fontSize, scale, percent) => {
    const style = new Map<string, string>();
    const root = { style: { setProperty: (name: string, value: string) => style.set(name, value) } };
    Object.assign(globalThis, {
      window: { getComputedStyle: () => ({ fontSize }) },
      document: { documentElement: root },
    });
    // The web module keeps its first measurement in a module variable, so each row needs a fresh
    // copy; a shared one would still answer 1 for the 20px row.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const web = require('./index.web') as typeof import('./index.web');
      expect(web.useFontScale()).toBe(scale);
      web.followSystemTextSize();
    });
    expect(style.get('text-size-adjust')).toBe(percent);
    expect(style.get('-webkit-text-size-adjust')).toBe(percent);
  });
});
