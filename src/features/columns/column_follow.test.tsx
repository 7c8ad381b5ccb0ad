// One follow flag per column: a change from any card or the column page shows
// on every live view of that column the moment the server takes it, and a
// refused change leaves every one of them as it was.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ColumnScreen } from '@/features/columns/column_screen';
import { HomeFeatured } from '@/features/feeds/home_featured';
import { startPull } from '@/test-support/feed_gestures';
import { ColumnCard } from '@/features/columns/column_card';
import { type FeedPeer, settle, startFeedPeerPerSuite, waitUntil } from '@/test-support/feed_peer';
import { installSignedOutFakePlatformPerTest } from '@/test-support/platform_os';
import { columnKeyOf, parseColumn } from '@/features/columns/column';
import { columnEntryKey } from '@/features/columns/column_keys';
import { makeQueryClient } from '@/lib/query/query_client';
import { session } from '@/features/account/session';
import { columnParamsOf } from '@/features/columns/column_params';
import { renderRoutes } from '@/test-support/render_routes';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

installSignedOutFakePlatformPerTest();

const peerOfSuite = startFeedPeerPerSuite();
let peer: FeedPeer;

beforeEach(async () => {
  peer = peerOfSuite();
  await act(async () => {
    await session.storeRecord({ id: 9, token: 'session-9' });
  });
});

const scholar = () => parseColumn({ id: 7, kid: 0, name: '学者七', subscribes: 3, isSubscribed: false });
const other = () => parseColumn({ id: 8, kid: 0, name: '学者八', subscribes: 5, isSubscribed: false });

// The column page with two cards of its column and one of another column, all live at once.
function showPageAndCards() {
  const column = scholar();
  const elsewhere = other();
  function Scene() {
    return (
      <>
        <ColumnScreen />
        <ColumnCard column={column} />
        <ColumnCard column={column} />
        <ColumnCard column={elsewhere} />
      </>
    );
  }
  // Opened as a card opens it: the column's entry holds the record, the route carries its type and id.
  const queryClient = makeQueryClient();
  queryClient.setQueryData(columnEntryKey(columnKeyOf(column)), column);
  return renderRoutes({ screens: { '/column': Scene }, initial: '/column', params: columnParamsOf(column), queryClient });
}

const followRequests = () => peer.requests.filter((request) => request.path.includes('/subscribe/'));
const busyViews = () => screen.queryAllByTestId('subscribe-busy').length + screen.queryAllByRole('button', { name: '请稍候' }).length;

function serveColumn(subscribeReply: Promise<unknown>) {
  peer.handle(({ path }) => {
    if (path === '/authors/detail/7') return { code: 20000, author: { name: '学者七', subscribes: 3, isSubscribed: false } };
    if (path === '/authors/articles') return { code: 20000, articles: [] };
    if (path.includes('/subscribe/')) return subscribeReply;
    return { code: 40400, message: '专栏不存在' };
  });
}

describe('a follow from one card', () => {
  it.each([
    ['taken', { code: 20000 }, 3],
    ['refused', { code: 40100, message: '请先登录' }, 0],
    ['without a reply', undefined, 0],
  ])('%s: every view of the column shows the same flag at once', async (_name, reply, followedViews) => {
    const held = peer.hold();
    serveColumn(held.reply);
    showPageAndCards();
    await screen.findByText('专栏学者');
    expect(screen.getAllByText('关注')).toHaveLength(4);

    fireEvent.press(screen.getAllByText('关注')[1]);
    // Under way: the page and both cards of the column wait for it, the other column does not.
    expect(busyViews()).toBe(3);
    expect(screen.getByText('学者八')).toBeTruthy();
    expect(screen.getAllByText('关注')).toHaveLength(1);
    // A second tap on the page in the same frame sends nothing more.
    fireEvent.press(screen.getByRole('button', { name: '请稍候' }));
    await settle(50);
    expect(followRequests()).toHaveLength(1);
    expect(followRequests()[0]).toMatchObject({ path: '/authors/subscribe/vip', map: { authorId: 7, keywordId: 0 } });

    held.release(reply);
    await waitUntil(() => busyViews() === 0, 'the reply');
    expect(screen.queryAllByText('取消关注')).toHaveLength(followedViews);
    expect(screen.getAllByText('关注')).toHaveLength(4 - followedViews);
    // The follower count waits for the next load.
    expect(screen.getAllByText('3关注')).toHaveLength(3);
    expect(followRequests()).toHaveLength(1);
  });

  it("from the page re-reads the cards' flag once, and the page keeps its count", async () => {
    serveColumn(Promise.resolve({ code: 20000 }));
    showPageAndCards();
    await screen.findByText('专栏学者');
    peer.handle(({ path }) => {
      if (path === '/authors/detail/7') return { code: 20000, author: { name: '学者七', subscribes: 4, isSubscribed: true } };
      return { code: 20000 };
    });
    const before = peer.requests.length;
    // The page's own button is the first of the scene.
    fireEvent.press(screen.getAllByRole('button', { name: '关注' })[0]);
    await waitUntil(() => screen.queryAllByText('取消关注').length === 3, 'the follow');
    await settle();
    expect(peer.requests.slice(before).map((request) => request.path)).toEqual(['/authors/subscribe/vip', '/authors/detail/7']);
    expect(screen.getAllByText('3关注')).toHaveLength(3);
    expect(screen.getAllByText('取消关注')).toHaveLength(3);
  });
});

describe('a list reply older than a follow', () => {
  const featured = (isSubscribed: boolean) => ({
    code: 20000,
    recommends: [{ id: 1, item: { id: 7, kid: 0, name: '学者七', subscribes: 3, isSubscribed } }],
  });

  it('does not undo it: the card keeps the new flag and the next tap unfollows', async () => {
    let pull: ReturnType<FeedPeer['hold']> | null = null;
    peer.handle(({ path, map }) => {
      if (path === '/keywords/index/recommend') {
        if (map.page !== 1) return { code: 20000, recommends: [] };
        return pull ? pull.reply : featured(false);
      }
      if (path.includes('/subscribe/')) return { code: 20000 };
      return { code: 40400, message: '专栏不存在' };
    });
    renderRoutes({ screens: { '/home': HomeFeatured }, initial: '/home' });
    await screen.findByText('学者七');
    // A pull leaves; its reply is held while the follow goes out and is taken.
    pull = peer.hold();
    const reload = await startPull();
    await waitUntil(() => peer.requests.filter((request) => request.path === '/keywords/index/recommend').length === 2, 'the pull');
    fireEvent.press(screen.getByText('关注'));
    await screen.findByText('取消关注');

    // The pull's reply tells the state of before the follow.
    pull.release(featured(false));
    await waitUntil(() => reload.settled(), 'the pull to settle');
    await settle();
    expect(screen.getByText('取消关注')).toBeTruthy();
    fireEvent.press(screen.getByText('取消关注'));
    await screen.findByText('关注');
    expect(followRequests().map((request) => request.path)).toEqual(['/authors/subscribe/vip', '/authors/subscribe/cancel']);
  });

  it('still brings a change made elsewhere once it left after the follow', async () => {
    peer.handle(({ path, map }) => {
      // The server never keeps the follow: another phone undid it.
      if (path === '/keywords/index/recommend') return map.page === 1 ? featured(false) : { code: 20000, recommends: [] };
      if (path.includes('/subscribe/')) return { code: 20000 };
      return { code: 40400, message: '专栏不存在' };
    });
    renderRoutes({ screens: { '/home': HomeFeatured }, initial: '/home' });
    await screen.findByText('学者七');
    fireEvent.press(screen.getByText('关注'));
    await screen.findByText('取消关注');
    // The next pull, sent after the follow, says so.
    const reload = await startPull();
    await waitUntil(() => reload.settled(), 'the pull to settle');
    await settle();
    expect(screen.getByText('关注')).toBeTruthy();
  });
});
