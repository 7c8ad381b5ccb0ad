/**
 * The jest-expo preset replaces the global `fetch` with Expo's native fetch,
 * whose native half is a stub under Jest (replies come back empty). Suites
 * that talk to a real peer (the dev server, `startHttpPeer`) put Node's own
 * fetch back for their duration:
 *
 *   beforeAll(() => { restore = installNodeFetch(); });
 *   afterAll(() => restore());
 *
 * The app code keeps calling the global `fetch`, so this is the only change.
 */
type Fetch = typeof fetch;

function nodeFetch(): Fetch {
  const scope = globalThis as unknown as Record<string, unknown>;
  // Expo's global installer keeps the value it replaced under this name in development.
  for (const name of ['originalfetch', 'originalFetch']) {
    const candidate = scope[name];
    if (typeof candidate === 'function') return candidate as Fetch;
  }
  throw new Error("Node's fetch is not reachable in this test environment");
}

export function installNodeFetch(): () => void {
  const previous = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  Object.defineProperty(globalThis, 'fetch', { value: nodeFetch(), configurable: true, writable: true });
  return () => {
    if (previous) Object.defineProperty(globalThis, 'fetch', previous);
  };
}
