// Shared test setup for the app suites (both phone presets).
import 'react-native-gesture-handler/jestSetup';
import { timeoutManager } from '@tanstack/react-query';
import { configure } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { nativeNavigationBar } from '@/test-support/navigation_bar';
import { phoneShapedFetch } from '@/test-support/node_fetch';
import { WAIT_LIMIT_MS } from '@/test-support/patience';

// Restore Node's fetch (see jest.environment.js).
const saved = globalThis as unknown as {
  __nodeFetch?: typeof fetch;
  __nodeAbortController?: typeof AbortController;
  __nodeAbortSignal?: typeof AbortSignal;
};
// Node's fetch in the phones' shape (no body stream), so the suites take
// the path the phones take.
if (saved.__nodeFetch) globalThis.fetch = phoneShapedFetch(saved.__nodeFetch);
if (saved.__nodeAbortController) globalThis.AbortController = saved.__nodeAbortController;
if (saved.__nodeAbortSignal) globalThis.AbortSignal = saved.__nodeAbortSignal;

// Native modules the Expo presets have no stand-in for. Each is given at the
// native layer, so the package's own JavaScript still runs on top of it.
const expoGlobal = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;

expoGlobal.modules.ExpoNavigationBar = nativeNavigationBar();

// A phone as it comes: the default text size (scale 1 on both) and a
// phone's window (a 412 × 915 dp Android, a 390 × 844 pt iPhone). React
// Native's Jest preset reports a 750 × 1334 window at font scale 2
// (@react-native/jest-preset/jest/mocks/NativeModules.js), a tablet's width.
const PHONE = Platform.OS === 'ios' ? { width: 390, height: 844, scale: 3 } : { width: 412, height: 915, scale: 2.625 };
Dimensions.set({
  window: { ...PHONE, fontScale: 1 },
  screen: { ...PHONE, fontScale: 1 },
});

// The queries' own waits (findBy…, waitFor) give up only on a hang.
configure({ asyncUtilTimeout: WAIT_LIMIT_MS });

// A query cache left behind by a test schedules its clean-up a week ahead
// (gcTime); such a timer must not hold the test process open after the suite.
// Short timers (retries, the kept cache's throttle) stay as they are.
const LONG_TIMER_MS = 60_000;
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => {
    const timer = setTimeout(callback, delay);
    if (delay >= LONG_TIMER_MS) (timer as { unref?: () => void }).unref?.();
    return timer as unknown as number;
  },
  clearTimeout: (timer) => clearTimeout(timer as Parameters<typeof clearTimeout>[0]),
  setInterval: (callback, delay) => setInterval(callback, delay) as unknown as number,
  clearInterval: (timer) => clearInterval(timer as Parameters<typeof clearInterval>[0]),
});
