// Shared test setup for the app suites.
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
