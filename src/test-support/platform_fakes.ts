// The platform an app suite runs on: in-memory services (platform/fakes.ts),
// fresh for every test and taken away after it. Returns a getter for the
// current test's fakes.
//
//   const fakes = installPlatformFakesPerTest();
//   beforeEach(() => { fakes().packageInfo.buildNumber = '7'; });
import { installPlatformFakes, type PlatformFakes } from '@/platform/fakes';
import { perTest } from '@/test-support/set_up';

export function installPlatformFakesPerTest(): () => PlatformFakes {
  return perTest('the fake platform', installPlatformFakes, (fakes) => fakes.uninstall());
}
