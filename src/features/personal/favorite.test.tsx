/*
 * Checks the favourites page in two settings. The first suite signs in against the dev server and
 * compares the rows with a reply it fetches itself; the second scripts replies through a feed
 * peer, to reach malformed entries, refusals and slow reloads that seeded data would not give. In
 * both, the page is rendered on its route, its own request fills the list, and the checks read the
 * rows, the prompts or the navigation state.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config/config';
import { pullToRefresh } from '@/test-support/feed_gestures';
import { type FeedPeer, startFeedPeer } from '@/test-support/feed_peer';
import { READER_WITH_FOLLOWS, signIn } from '@/test-support/session';
import { putSessionInMemory } from '@/features/account/session';
import { installSignedOutFakePlatformPerTest } from '@/test-support/platform_os';
import { startTestDevServerPerSuite } from '@/test-support/dev_server';
import { renderRoutes } from '@/test-support/render_routes';
import { UserFavorite } from '@/features/personal/favorite';
import { encryptPost } from '@/lib/http/http';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

function renderPage() {
  return renderRoutes({ screens: { '/user/favorite': UserFavorite }, initial: '/user/favorite' });
}

installSignedOutFakePlatformPerTest();

describe('UserFavorite against the dev server', () => {
  const server = startTestDevServerPerSuite();
  // The space after the path ends the match there, so a longer path that begins the same way is
  // not counted.
  const favoriteRequests = () => server().logs.filter((line) => line.startsWith('POST /content/keywords/user/favorite/my '));

  beforeEach(() => {
    // The server and its log are shared by the whole suite; without emptying the log, requests of
    // an earlier test would be counted in the next one.
    server().logs.length = 0;
  });

  // The request does not wait for a sign-in, so the spinner comes first and the prompt replaces it
  // once the reply is in. Exactly one request is expected.
  it('signed out: after the first load it asks to sign in; the request still went out', async () => {
    const view = renderPage();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(await screen.findByText('请先登录')).toBeTruthy();
    expect(favoriteRequests()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(view.currentRouteName()).toBe('/user/login');
  });

  it('a pull that brings the same favourites shows each once, in the same places', async () => {
    await signIn(READER_WITH_FOLLOWS.mobile, READER_WITH_FOLLOWS.password);
    // The same endpoint is asked directly, so the expected titles and their order come from the
    // server and not from a list written here.
    const reply = await encryptPost(config.contentApiBase + '/keywords/user/favorite/my');
    // Rows show the title without the site's "&#8203;" entities.
    const items = (reply?.favorites as { item: { title: string; postDate: string } }[]).map((entry) => ({
      ...entry.item,
      title: entry.item.title.replaceAll('&#8203;', '').trim(),
    }));
    // Makes sure the seed really holds such a title; otherwise the clean-up of titles would go
    // untested without any failure.
    expect((reply?.favorites as { item: { title: string } }[]).some((entry) => entry.item.title.includes('&#8203;'))).toBe(true);
    // With a single favourite, the comparison of order below would prove nothing.
    expect(items.length).toBeGreaterThan(1);

    renderPage();
    await screen.findByText(items[0].title);
    // Collects the texts on screen in drawing order and keeps those equal to a known title, so
    // dates, the heading and other labels drop out.
    const order = () => screen.getAllByText(/./).map((node) => node.props.children).filter((text) => items.some((item) => item.title === text));
    const before = order();
    expect(before).toEqual(items.map((item) => item.title));
    expect(screen.getAllByText(items[0].postDate.slice(0, 10)).length).toBeGreaterThan(0);

    await pullToRefresh();
    expect(order()).toEqual(before);
    // The reply of the pull repeats ids already listed; a row added a second time would make this
    // count two.
    for (const item of items) expect(screen.getAllByText(item.title)).toHaveLength(1);
  });
});

describe('UserFavorite reply rules', () => {
  let peer: FeedPeer;

  beforeEach(async () => {
    peer = await startFeedPeer();
    // Identity comes from the common request fields; the scripted peer does not check it.
    putSessionInMemory({ isLogin: true });
  });

  afterEach(async () => {
    await peer.close();
  });

  // Five entries go in: the null one, the one with no item and the one whose item is null are
  // dropped, which leaves two rows.
  it('skips null entries and entries without "item"; missing values take their defaults', async () => {
    peer.handle(() => ({
      code: 20000,
      favorites: [
        null,
        { id: 1 },
        { id: 2, item: null },
        { id: 3, item: { title: '没有编号的收藏' } },
        { id: 4, item: { articleId: 31, title: '论城市的记忆', postDate: '2025-11-28 09:30:00', cover: '/covers/31.png' } },
      ],
    }));
    const view = renderPage();
    expect(await screen.findByText('论城市的记忆')).toBeTruthy();
    expect(screen.getByText('2025-11-28')).toBeTruthy();
    // One row per kept entry (the page has no other button).
    expect(screen.getAllByRole('button')).toHaveLength(2);

    fireEvent.press(screen.getByText('没有编号的收藏'));
    await waitFor(() => expect(view.currentRouteName()).toBe('/article/detail'));
    // The pressed favourite has no articleId, so its id was read as the default 0 and goes to the
    // article route like that.
    expect(view.currentParams()).toEqual({ id: 0 });
  });

  // The second articleId is the text '6' where a number is expected, so reading stops there: the
  // first favourite was already collected, and the third is never reached although it is well
  // formed.
  it('a value of the wrong type keeps the favourites before it', async () => {
    peer.handle(() => ({
      code: 20000,
      favorites: [{ item: { articleId: 5, title: '第一篇' } }, { item: { articleId: '6', title: '第二篇' } }, { item: { articleId: 7, title: '第三篇' } }],
    }));
    renderPage();
    expect(await screen.findByText('第一篇')).toBeTruthy();
    expect(screen.queryByText('第二篇')).toBeNull();
    expect(screen.queryByText('第三篇')).toBeNull();
  });

  // The session is signed in, so even the 40100 reply, whose message asks for a sign-in, must end
  // in the empty prompt and not in the sign-in prompt.
  it.each([
    ['an empty list', () => ({ code: 20000, favorites: [] })],
    ['a refusal', () => ({ code: 40100, message: '请先登录' })],
    ['no usable reply', () => undefined],
  ])('signed in, %s shows "暂无收藏" with "去看看"', async (_name, answer) => {
    peer.handle(answer);
    renderPage();
    expect(await screen.findByText('暂无收藏')).toBeTruthy();
    expect(screen.getByRole('button', { name: '去看看' })).toBeTruthy();
    // Not the following page's texts.
    expect(screen.queryByText('暂无关注')).toBeNull();
    expect(screen.queryByText('去关注')).toBeNull();
  });

  it('"去看看" goes back to the main frame on its home page', async () => {
    peer.handle(() => ({ code: 20000, favorites: [] }));
    // The stack starts at /home with the favourites pushed on top, so that going back has an
    // existing route to return to; the stack check then shows that no second /home was added.
    const view = renderRoutes({ screens: { '/user/favorite': UserFavorite }, initial: '/home' });
    act(() => view.navigation.dispatch(StackActions.push('/user/favorite')));
    fireEvent.press(await screen.findByRole('button', { name: '去看看' }));
    await waitFor(() => expect(view.currentRouteName()).toBe('/home'));
    expect(view.routeStack()).toEqual(['/home']);
    expect(view.currentParams()).toEqual({ initialPage: 0 });
  });

  it('later reloads keep the list on screen', async () => {
    peer.handle(() => ({ code: 20000, favorites: [{ item: { articleId: 5, title: '第一篇' } }] }));
    renderPage();
    await screen.findByText('第一篇');
    // From here the reply is held back, which leaves time to look at the page while the reload is
    // under way.
    const held = peer.hold();
    peer.handle(() => held.reply);
    // Not awaited yet: the pull ends with its reply, which is released only further down.
    const pulled = pullToRefresh();
    expect(screen.getByText('第一篇')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    // Id 5 is already listed and id 8 is new, so the merged list must show the new row and still
    // have one row for id 5.
    held.release({ code: 20000, favorites: [{ item: { articleId: 8, title: '新收藏' } }, { item: { articleId: 5, title: '第一篇' } }] });
    await pulled;
    expect(screen.getByText('新收藏')).toBeTruthy();
    expect(screen.getAllByText('第一篇')).toHaveLength(1);
  });
});
