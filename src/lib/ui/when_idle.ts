// Work that can wait for the first screen: run once the browser has nothing
// else to do (within two seconds at the latest), or shortly after where it
// offers no idle callback.
type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

export function whenIdle(run: () => void): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(run, { timeout: 2000 });
  else setTimeout(run, 200);
}
