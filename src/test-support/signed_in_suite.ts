// A suite on the fake platform against the scripted feed server, with one
// reader signed in before every test (a session as a sign-in leaves it).
import { act } from '@testing-library/react-native';

import { session } from '@/features/account/session';
import type { PlatformFakes } from '@/platform/fakes';
import { type FeedPeer, startFeedPeerPerSuite } from '@/test-support/feed_peer';
import { installSignedOutFakePlatformPerTest } from '@/test-support/platform_os';

export function signedInFeedSuite(readerId: number): { platform: () => PlatformFakes; peer: () => FeedPeer } {
  const platform = installSignedOutFakePlatformPerTest();
  const peer = startFeedPeerPerSuite();
  beforeEach(async () => {
    await act(async () => {
      await session.storeRecord({ id: readerId, token: `session-${readerId}` });
    });
  });
  return { platform, peer };
}
