import { waitFor } from '@testing-library/react-native';

import { WAIT_LIMIT_MS } from '@/test-support/patience';

// Waits until the check holds (a throw counts as not yet), letting replies over
// real sockets arrive and the renders they cause happen; names what it waited
// for when it gives up.
export async function waitUntil(check: () => boolean, what: string, timeoutMs = WAIT_LIMIT_MS): Promise<void> {
  await waitFor(
    () => {
      if (!check()) throw new Error(`timed out waiting for ${what}`);
    },
    { timeout: timeoutMs, interval: 10 },
  );
}
