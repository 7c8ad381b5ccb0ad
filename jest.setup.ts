// Shared test setup for the app suites (both phone presets).
import 'react-native-gesture-handler/jestSetup';

// Restore Node's fetch (see jest.environment.js).
const saved = globalThis as unknown as {
  __nodeFetch?: typeof fetch;
  __nodeAbortController?: typeof AbortController;
  __nodeAbortSignal?: typeof AbortSignal;
};
if (saved.__nodeFetch) globalThis.fetch = saved.__nodeFetch;
if (saved.__nodeAbortController) globalThis.AbortController = saved.__nodeAbortController;
if (saved.__nodeAbortSignal) globalThis.AbortSignal = saved.__nodeAbortSignal;

// Native modules the Expo presets have no stand-in for. Each is given at the
// native layer, so the package's own JavaScript still runs on top of it.
const expoGlobal = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;

// The Android navigation bar: its style and visibility setters.
expoGlobal.modules.ExpoNavigationBar = {
  setStyle: jest.fn(),
  setHidden: jest.fn(),
  getVisibilityAsync: jest.fn(async () => 'visible'),
  addListener: jest.fn(() => ({ remove: jest.fn() })),
  removeListeners: jest.fn(),
};
