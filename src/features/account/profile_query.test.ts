// The reader's record from the server becomes the session, unless the
// session changed while the reply was on its way.
import { waitFor } from '@testing-library/react-native';

import { startFeedPeerPerSuite } from '@/test-support/feed_peer';
import { installSignedOutFakePlatformPerTest } from '@/test-support/platform_os';
import { session } from '@/features/account/session';
import { refreshProfile, storeChange } from '@/features/account/profile_query';
import { makeQueryClient } from '@/lib/query/query_client';
import { profileKey } from '@/features/account/account_keys';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

const platform = installSignedOutFakePlatformPerTest();
const peer = startFeedPeerPerSuite();

/**
 * Same id and token as the session the tests store first, but a new name: finding 新名字 in the
 * session means the reply was taken over.
 */
const record = { id: 9, token: 'session-9', username: '新名字', mobile: '13800000009', avatar: '' };

describe('refreshing the profile', () => {
  it('stores the reply as the session and the cached record', async () => {
    await session.storeRecord({ id: 9, token: 'session-9', username: '旧名字' });
    peer().handle(() => ({ code: 20000, user: record }));
    const client = makeQueryClient();
    await refreshProfile(client);
    expect(peer().requests.map((request) => request.path)).toEqual(['/users/profile']);
    expect(session.current().username).toBe('新名字');
    expect(client.getQueryData(profileKey)).toEqual(record);
  });

  // Each case trips another check in loadProfile: the sign-out clears isLogin, the other reader
  // brings token session-10, and the avatar change keeps session-9 but moves changeSteps on by
  // two.
  it.each([
    ['a sign-out', () => session.signOut()],
    ['another reader signing in', () => session.storeRecord({ id: 10, token: 'session-10', username: '别人' })],
    // The read may have been answered before the change: its avatar is the replaced one.
    ['the reader changed the avatar', () =>
      storeChange(async () => ({ ok: true, value: { ...record, username: '旧名字', avatar: 'http://pictures.example/new.png' } }))],
  ])('drops a reply that arrives after %s', async (_name, change) => {
    await session.storeRecord({ id: 9, token: 'session-9', username: '旧名字' });
    const held = peer().hold();
    peer().handle(() => held.reply);
    const client = makeQueryClient();
    const refreshing = refreshProfile(client);
    // Once the request has arrived, loadProfile has already noted the token and the step count, so
    // the change below surely falls after both.
    await waitFor(() => expect(peer().requests).toHaveLength(1));
    await change();
    // Taken after the change and before the reply, so the later comparison shows that the late
    // reply wrote nothing to the store.
    const after = platform().secureStore.get('token');
    held.release({ code: 20000, user: record });
    await refreshing;
    expect(platform().secureStore.get('token')).toBe(after);
    expect(session.current().username).not.toBe('新名字');
    // storeChange does not fill the query cache itself, so the cache stays empty in the avatar
    // case too.
    expect(client.getQueryData(profileKey)).toBeUndefined();
  });
});
