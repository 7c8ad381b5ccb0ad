// The next reader on the same phone: nothing of the reader before shows,
// acts, or stays kept. Each reader's follow flags come from the scripted
// site by the identity the request carries.
import { act, screen } from '@testing-library/react-native';

import { HomeFollow } from '@/features/feeds/home_follow';
import { HomeFeatured } from '@/features/feeds/home_featured';
import { session } from '@/features/account/session';
import { LOGIN_ID_OFFSET } from '@/features/account/login_record';
import { CACHE_STORAGE_KEY } from '@/lib/kept_cache/cache_persistence';
import { startFeedPeerPerSuite, visible, waitUntil } from '@/test-support/feed_peer';
import { installSignedOutFakePlatformPerTest } from '@/test-support/platform_os';
import { renderRoutes } from '@/test-support/render_routes';
import { holdTheWriter, type Loader } from '@/test-support/deferred_writer';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));
// The real loader still runs by default. Wrapping it in jest.fn lets a single test put another
// implementation in its place. The factory uses requireActual because jest.mock is hoisted above
// the imports.
jest.mock('@/lib/kept_cache/kept_cache_writer_loader', () => {
  const { loadKeptCacheWriter } = jest.requireActual<Loader>('@/lib/kept_cache/kept_cache_writer_loader');
  return { loadKeptCacheWriter: jest.fn(loadKeptCacheWriter) };
});

const platform = installSignedOutFakePlatformPerTest();
const peer = startFeedPeerPerSuite();

const READER_A = { id: LOGIN_ID_OFFSET + 1, token: 'session-a', username: '甲' };
const READER_B = { id: LOGIN_ID_OFFSET + 2, token: 'session-b', username: '乙' };
// Reader A follows every featured column (and one more); reader B none.
const followsAll = (map: Record<string, unknown>) => map._token === READER_A.token;
const column = (id: number, isSubscribed: boolean) => ({ id, kid: 0, name: `学者${id}`, isSubscribed, subscribes: 3 });

/**
 * Installs a handler that looks at the token of each request, so the same handler serves A, B and
 * a signed-out reader. Calling it again replaces a handler that was holding replies.
 */
function answerByReader() {
  peer().handle(({ path, map }) => {
    const flagged = followsAll(map);
    if (path === '/keywords/index/recommend') {
      return { code: 20000, recommends: [1, 2, 3].map((id) => ({ id, item: column(id, flagged) })) };
    }
    if (path === '/keywords/index/subscribe') {
      return { code: 20000, subscribes: flagged ? [{ id: 9, item: { ...column(9, true), name: '甲关注的学者' } }] : [] };
    }
    return { code: 20000 };
  });
}

/**
 * Both feeds sit on one screen, so one start loads and keeps both lists of a reader.
 */
function FeedsScreen() {
  return (
    <>
      <HomeFeatured />
      <HomeFollow />
    </>
  );
}

const start = () => renderRoutes({ screens: { '/home': FeedsScreen }, initial: '/home', persistCache: true });
const kept = () => platform().preferences.get(CACHE_STORAGE_KEY) ?? '';
const unfollowLabels = () => screen.queryAllByText('取消关注').length;

async function signInAs(record: typeof READER_A) {
  await act(() => session.storeRecord(record));
}

describe('reader B after reader A', () => {
  it('shows B none of A’s follow flags, not even while B’s own list is on its way', async () => {
    answerByReader();
    await signInAs(READER_A);
    start();
    // A sees four "取消关注" buttons: three on the featured columns and one on the extra column in the
    // follow list.
    await waitUntil(() => unfollowLabels() === 4 && visible('甲关注的学者'), 'A’s lists');

    await act(() => session.signOut());
    const held = peer().hold();
    // Set before B signs in, so no request of B's is answered until the release, and a flag of A's
    // showing meanwhile would have to be left over.
    peer().handle(() => held.reply);
    await signInAs(READER_B);
    // B's featured page is on its way: nothing of A's is shown meanwhile.
    expect(unfollowLabels()).toBe(0);
    expect(visible('甲关注的学者')).toBe(false);
    // Goes back to answering by reader before the release, so requests sent after it are not given
    // the held reply.
    answerByReader();
    held.release({ code: 20000, recommends: [1, 2, 3].map((id) => ({ id, item: column(id, false) })) });
    await waitUntil(() => screen.queryAllByText('关注').length >= 3, 'B’s featured list');
    expect(unfollowLabels()).toBe(0);
  });

  it('keeps nothing of A once A has signed out, in the preferences the cache is kept in', async () => {
    answerByReader();
    await signInAs(READER_A);
    start();
    await waitUntil(() => kept().includes('甲关注的学者') && kept().includes('"isSubscribed":true'), 'A’s kept lists');

    await act(() => session.signOut());
    // Checked straight after signOut() with no wait: the kept copy must be free of A's data by the
    // time the sign-out has finished.
    expect(kept()).not.toContain('"isSubscribed":true');
    expect(kept()).not.toContain('甲关注的学者');
    // Written again once the signed-out lists are in: still nothing of A's.
    await waitUntil(() => kept().includes('"featured",0'), 'the next write');
    // The wait for the key of reader 0 matters: without it these two checks could pass merely
    // because nothing had been written again yet.
    expect(kept()).not.toContain('"isSubscribed":true');
    expect(kept()).not.toContain('甲关注的学者');
  });

  it('keeps nothing of A when A signed out before the writer had come', async () => {
    answerByReader();
    await signInAs(READER_A);
    // Taken before start(), so the whole of A's visit passes without a writer. That is why the
    // kept copy is still empty when A's lists are on screen.
    const writerComes = holdTheWriter();
    start();
    await waitUntil(() => unfollowLabels() === 4 && visible('甲关注的学者'), 'A’s lists');
    expect(kept()).toBe('');

    await act(() => session.signOut());
    await waitUntil(() => screen.queryAllByText('关注').length >= 3, 'the signed-out featured list');
    // The writer arrives only after the signed-out list is drawn, so its first write must take the
    // state of that moment and nothing remembered from A.
    await writerComes();
    await waitUntil(() => kept().includes('"featured",0'), 'the write once the writer has come');
    expect(kept()).not.toContain('"isSubscribed":true');
    expect(kept()).not.toContain('甲关注的学者');
  });

  it('never shows a copy kept under A to B, when B is signed in at the next start', async () => {
    answerByReader();
    await signInAs(READER_A);
    const first = start();
    await waitUntil(() => kept().includes('"isSubscribed":true'), 'A’s kept lists');
    first.unmount();
    // The phone went off before the sign-out's write: A's copy is still there, B is signed in.
    const copyOfA = kept();
    platform().secureStore.set('token', JSON.stringify(READER_B));
    const held = peer().hold();
    peer().handle(() => held.reply);
    await act(() => session.loadStored());
    // The copy is put back after loadStored(), so nothing done to the store while the reader
    // changes can remove it before the next start.
    platform().preferences.set(CACHE_STORAGE_KEY, copyOfA);

    start();
    // B's request shows that the second start has got as far as loading. Its reply is still held,
    // so a "取消关注" on screen now could only come from A's copy.
    await waitUntil(() => peer().requests.some((request) => request.map._token === READER_B.token), 'B’s own load');
    expect(unfollowLabels()).toBe(0);
    expect(visible('甲关注的学者')).toBe(false);
    held.release({ code: 20000, recommends: [] });
  });
});
