// A follow belongs to the reader who tapped it: when another reader signs in
// while it is on its way, the card is theirs at once (not busy, their flag)
// and the reply, when it comes, writes nothing into their entries.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ColumnCard } from '@/features/columns/column_card';
import { columnKeyOf, parseColumn, type Column } from '@/features/columns/column';
import { columnEntryKey } from '@/features/columns/column_keys';
import { session } from '@/features/account/session';
import { settle, startFeedPeerPerSuite, waitUntil } from '@/test-support/feed_peer';
import { installSignedOutFakePlatformPerTest } from '@/test-support/platform_os';
import { renderRoutes } from '@/test-support/render_routes';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

installSignedOutFakePlatformPerTest();
const peer = startFeedPeerPerSuite();

/**
 * Built anew on each call, always as not followed, so a "取消关注" on the card can only come from a
 * follow that went through.
 */
const scholar = () => parseColumn({ id: 7, kid: 0, name: '学者七', subscribes: 3, isSubscribed: false });
/**
 * Leaves out requests for anything but following, so the counts below are of taps that reached the
 * peer.
 */
const followRequests = () => peer().requests.filter((request) => request.path.includes('/subscribe/'));
const busy = () => screen.queryByTestId('subscribe-busy') !== null;

describe('a follow on its way across a change of reader', () => {
  it.each([
    ['taken for the reader who sent it', { code: 20000 }],
    ['refused', { code: 40100, message: '请先登录' }],
  ])('%s: the next reader’s card is not busy, keeps their flag and follows on their own tap', async (_name, reply) => {
    await act(() => session.storeRecord({ id: 9, token: 'session-9' }));
    const held = peer().hold();
    // Holds the follow of the first reader alone, told by the session token; the second reader's
    // follow is answered at once.
    peer().handle(({ path, map }) => (path.includes('/subscribe/') && map._token === 'session-9' ? held.reply : { code: 20000 }));
    const view = renderRoutes({ screens: { '/home': () => <ColumnCard column={scholar()} /> }, initial: '/home' });
    fireEvent.press(await screen.findByText('关注'));
    expect(busy()).toBe(true);
    await waitUntil(() => followRequests().length === 1, 'the follow');

    // The reader changes while the first follow is still unanswered, and the card must be free
    // before any reply comes.
    await act(() => session.storeRecord({ id: 10, token: 'session-10' }));
    expect(busy()).toBe(false);
    expect(screen.getByText('关注')).toBeTruthy();

    held.release(reply);
    // Lets the late reply be handled, so the checks below would see a flag or a refusal message it
    // had written.
    await settle();
    expect(screen.getByText('关注')).toBeTruthy();
    expect(screen.queryByText(/请先登录/)).toBeNull();
    const entry = view.queryClient.getQueryData<Column>(columnEntryKey(columnKeyOf(scholar())));
    // The entry may not exist at all, which counts as not followed; only a true flag would fail.
    expect(entry?.isSubscribed ?? false).toBe(false);

    fireEvent.press(screen.getByText('关注'));
    await screen.findByText('取消关注');
    // One follow for each reader, in order: the first is not sent again under the new session.
    expect(followRequests().map((request) => request.map._token)).toEqual(['session-9', 'session-10']);
  });
});
