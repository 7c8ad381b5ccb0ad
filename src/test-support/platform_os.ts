// The platform the feed and card suites run on: in-memory services and
// nobody signed in at the start of every test. Returns a getter for the
// current test's fakes.
import { session } from '@/features/account/session';
import type { PlatformFakes } from '@/platform/fakes';
import { installPlatformFakesPerTest } from '@/test-support/platform_fakes';

export function installSignedOutFakePlatformPerTest(): () => PlatformFakes {
  const fakes = installPlatformFakesPerTest();
  beforeEach(async () => {
    await session.signOut();
  });
  return fakes;
}
