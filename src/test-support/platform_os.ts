// The platform the feed and card suites run on: in-memory services and
// nobody signed in at the start of every test. Returns a getter for the
// current test's fakes.
import { session } from '@/features/account/session';
import { installPlatformFakes, type PlatformFakes } from '@/platform/fakes';

export function installSignedOutFakePlatformPerTest(): () => PlatformFakes {
  let fakes: PlatformFakes | undefined;
  beforeEach(async () => {
    fakes = installPlatformFakes();
    await session.signOut();
  });
  afterEach(() => {
    fakes?.uninstall();
    fakes = undefined;
  });
  return () => {
    if (!fakes) throw new Error('the fake platform is installed only inside a test');
    return fakes;
  };
}
