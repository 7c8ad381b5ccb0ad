/**
 * The jest-expo preset replaces the global `fetch` with Expo's native fetch,
 * whose native half is a stub under Jest (replies never come). The app
 * suites' own environment (jest.environment.js) already puts Node's fetch
 * back; suites that run under the `@jest-environment node` docblock bypass
 * it and call this for their duration:
 *
 *   beforeAll(() => { restore = installNodeFetch(); });
 *   afterAll(() => restore());
 *
 * The app code keeps calling the global `fetch`, so this is the only change.
 * Such suites keep Node's own fetch, with its streamed body as browsers have
 * it; the app suites' environment gives it the phones' shape instead
 * (phoneShapedFetch, in jest.setup.ts).
 */
type Fetch = typeof fetch;

function nodeFetch(): Fetch {
  const scope = globalThis as unknown as Record<string, unknown>;
  // Saved by the app test environment, or kept by Expo's global installer in
  // development under the name it replaced.
  for (const name of ['__nodeFetch', 'originalfetch', 'originalFetch']) {
    const candidate = scope[name];
    if (typeof candidate === 'function') return candidate as Fetch;
  }
  throw new Error("Node's fetch is not reachable in this test environment");
}

// Node's fetch in the phones' shape: React Native's fetch is whatwg-fetch
// over the native networking module (react-native/Libraries/Network/fetch.js),
// whose Response holds the reply whole and has no body stream.
export function phoneShapedFetch(fetchFn: Fetch): Fetch {
  return async (...args) => {
    const response = await fetchFn(...args);
    Object.defineProperty(response, 'body', { value: undefined });
    return response;
  };
}

export function installNodeFetch(): () => void {
  const previous = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  Object.defineProperty(globalThis, 'fetch', { value: nodeFetch(), configurable: true, writable: true });
  return () => {
    if (previous) Object.defineProperty(globalThis, 'fetch', previous);
  };
}
