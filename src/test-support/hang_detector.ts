import { Script } from 'node:vm';

import { WAIT_LIMIT_MS } from '@/test-support/patience';

// A synchronous call (a parser, a display rule) that runs away is stopped at
// the patience bound and fails its test, instead of holding the worker until
// the whole run is killed. The bound only catches a hang: it says nothing of speed.
const runner = new Script('run()');

export function withinPatience<T>(run: () => T, limitMs = WAIT_LIMIT_MS): T {
  let result: { value: T } | undefined;
  runner.runInNewContext({ run: () => (result = { value: run() }) }, { timeout: limitMs });
  if (result === undefined) throw new Error('the call ended without a result');
  return result.value;
}
