// A column page's rows open the reader beside the list from 840 wide on,
// and as a page of its own below that; back closes the reader beside the
// list before the stack moves; a resize across the line keeps the article
// open, as a pushed page or beside the list.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { ColumnScreen } from '@/features/columns/column_screen';
import { session } from '@/features/account/session';
import { UserFavorite } from '@/features/personal/favorite';
import { ArticleDetail } from '@/features/articles/detail';
import { type FeedPeer, startFeedPeerPerSuite } from '@/test-support/feed_peer';
import { installSignedOutFakePlatformPerTest } from '@/test-support/platform_os';
import { renderRoutes } from '@/test-support/render_routes';
import { pressSystemBack } from '@/test-support/system_back';
import { resizeWindow, type WindowSize } from '@/test-support/window_size';
import { dismissOverlays } from '@/lib/ui/alert';

// Jest lifts this call above the imports, so the screens get the stubbed debugLog when they load.
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));
jest.setTimeout(20000);

installSignedOutFakePlatformPerTest();
const peerOfSuite = startFeedPeerPerSuite();
/**
 * Set before each test; the helpers below read it when called, so none of them may run while the
 * module loads.
 */
let peer: FeedPeer;
/**
 * The undo of a test's first resize, or undefined while the window has not been resized.
 */
let restoreWindow: (() => void) | undefined;

const PHONE: WindowSize = { width: 390, height: 844 };
const DESKTOP: WindowSize = { width: 1280, height: 800 };

beforeEach(() => {
  peer = peerOfSuite();
  // Replies depend on the path alone, and a path not named here gets a bare code without fields.
  // The column's titles carry the author's name and a colon, while the tests look for "第一篇" alone,
  // as the rows show the title without its prefix.
  peer.handle(({ path }) => {
    if (path === '/authors/detail/7') return { code: 20000, author: { name: '学者七', subscribes: 3, isSubscribed: false } };
    if (path === '/authors/articles') {
      return {
        code: 20000,
        articles: [
          { articleId: 41, title: '学者七：第一篇', author: '学者七', createdAt: '2024-01-02T03:04:05' },
          { articleId: 42, title: '学者七：第二篇', author: '学者七', createdAt: '2024-01-03T03:04:05' },
        ],
      };
    }
    if (path === '/keywords/user/favorite/my') {
      // The entry's own id is 1 and the article's is 31; the last test expects 31 in the route, so
      // mixing them up would show.
      return { code: 20000, favorites: [{ id: 1, item: { articleId: 31, title: '收藏的文章', cover: '', author: '作者甲', postDate: '2025-01-02 03:04:05', keywords: '历史' } }] };
    }
    if (path.startsWith('/keywords/articles/detail/')) return { code: 20000, isFavorite: false };
    return { code: 20000 };
  });
});

// Clearing the undo matters as much as running it: resize stores a new one only when none is held.
afterEach(() => {
  restoreWindow?.();
  restoreWindow = undefined;
  act(() => dismissOverlays());
});

// The main frame under the column page, so a back that moved the stack shows.
async function openColumn(size: WindowSize) {
  const view = renderRoutes({ screens: { '/column': ColumnScreen, '/article/detail': ArticleDetail }, initial: '/home', size });
  act(() => view.navigation.navigate('/column', { type: 'author', id: 7 }));
  // Waits for the list's reply, so a test can press a row straight away.
  await screen.findByText('第一篇');
  return view;
}

function resize(size: WindowSize) {
  const undo = resizeWindow(size);
  // Keeps the first undo only. In a test that goes 1280 → 390 → 1280, the second undo belongs to
  // the step from 390, not to the size the test began with.
  restoreWindow ??= undo;
}

/**
 * A function, so that waitFor sees requests that arrive between its tries.
 */
const detailRequests = () =>
  peer.requests.filter((request) => request.path.startsWith('/keywords/articles/detail/')).map((request) => request.path);

/**
 * Compares the whole path, since a prefix match for 4 would also count 41.
 */
const askedFor = (id: number) => detailRequests().filter((path) => path === `/keywords/articles/detail/${id}`).length;

// The reader beside the list, on the article of this id.
async function paneShows(id: number) {
  const pane = await screen.findByTestId('reader-pane');
  expect(within(pane).getByText('文章详情')).toBeOnTheScreen();
  // The heading reads the same for every article, so the detail request is what tells which one
  // was opened.
  await waitFor(() => expect(detailRequests()).toContain(`/keywords/articles/detail/${id}`));
  // The list stays beside it.
  expect(screen.getByText('第二篇')).toBeOnTheScreen();
}

// The browser tab's title the screen on top asks for.
const titleOf = (view: Awaited<ReturnType<typeof openColumn>>) => (view.navigation.getCurrentOptions() as { title?: string } | undefined)?.title;

// The reader as a page of its own over the column page, on the article of this id.
// `asked`: the article's detail requests before it was pushed; the pushed reader sends its own.
async function pushedShows(view: Awaited<ReturnType<typeof openColumn>>, id: number, asked: number) {
  // The stack changes first and the new reader's request follows, so each is waited for in turn.
  await waitFor(() => expect(view.routeStack()).toEqual(['/home', '/column', '/article/detail']));
  expect(view.currentParams()).toEqual({ id });
  expect(screen.queryByTestId('reader-pane')).toBeNull();
  await waitFor(() => expect(askedFor(id)).toBeGreaterThan(asked));
  // Lets pending replies settle inside act, so no state update lands after the test has moved on.
  await act(async () => {});
}

describe(`a column page's article on ${Platform.OS}`, () => {
  // 839 and 840 sit on either side of the line, so a comparison that is off by one fails one of
  // the two rows.
  it.each([
    ['a phone', PHONE, false],
    ['a window just under the line', { width: 839, height: 1200 }, false],
    ['a tablet at the line', { width: 840, height: 1200 }, true],
    ['a desktop window', DESKTOP, true],
  ])('on %s opens %s', async (_name, size, beside) => {
    const view = await openColumn(size);
    // Must be counted before the press, or the pushed reader's own request could already be
    // included and pushedShows would wait for another.
    const asked = askedFor(41);
    fireEvent.press(screen.getByText('第一篇'));
    if (beside) {
      await paneShows(41);
      expect(view.routeStack()).toEqual(['/home', '/column']);
    } else {
      await pushedShows(view, 41, asked);
    }
  });

  // The column's cover takes the list's width: a measure-wide cover in a narrower pane would run under the article.
  it.each([
    [{ width: 840, height: 1200 }, 410],
    [{ width: 1102, height: 800 }, 672],
    [DESKTOP, 672],
  ])('on a %j window the list keeps %i wide and the article the rest', async (size, listWidth) => {
    await openColumn(size);
    fireEvent.press(screen.getByText('第一篇'));
    await paneShows(41);
    // Flattened first, because a style prop may be a nested array whose later entries override the
    // width.
    const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width as number;
    expect(widthOf('list-pane')).toBe(listWidth);
    // "3关注" comes from the reply's subscribes of 3. The cover is taken as three elements above
    // that text, so adding or removing a wrapper there changes what is measured.
    const cover = screen.getByText('3关注').parent?.parent?.parent;
    expect(StyleSheet.flatten(cover?.props.style).width).toBe(listWidth);
    // 840 − 410 and 1102 − 672 both leave exactly 430, and 1280 − 672 leaves 608. So 1102 is the
    // narrowest window in which a list of 672 leaves the article its 430.
    expect(size.width - listWidth).toBeGreaterThanOrEqual(430);
    await act(async () => {});
  });

  it("the column page keeps its own title while an article shows beside it", async () => {
    const view = await openColumn(DESKTOP);
    // The title is the author's name, known only once the detail reply is in; without this wait
    // the later check could compare against an earlier title.
    await waitFor(() => expect(titleOf(view)).toBe('学者七'));
    fireEvent.press(screen.getByText('第一篇'));
    await paneShows(41);
    // A title that must not change gives nothing to wait for, so pending work is flushed before
    // looking again.
    await act(async () => {});
    expect(titleOf(view)).toBe('学者七');
  });

  it('beside the list, a second row replaces the article shown', async () => {
    const view = await openColumn(DESKTOP);
    fireEvent.press(screen.getByText('第一篇'));
    await paneShows(41);
    fireEvent.press(screen.getByText('第二篇'));
    await paneShows(42);
    // Guards against a second pane being added next to the first instead of taking its place.
    expect(screen.getAllByTestId('reader-pane')).toHaveLength(1);
    expect(view.routeStack()).toEqual(['/home', '/column']);
  });

  it("the reader's own arrow closes it beside the list and leaves the page", async () => {
    const view = await openColumn(DESKTOP);
    fireEvent.press(screen.getByText('第一篇'));
    await paneShows(41);
    // Searched inside the pane, so a button with the same label on the column page would not be
    // pressed instead.
    fireEvent.press(within(screen.getByTestId('reader-pane')).getByLabelText('返回'));
    expect(screen.queryByTestId('reader-pane')).toBeNull();
    expect(view.routeStack()).toEqual(['/home', '/column']);
  });

  // Android's back button; iOS has none (the press reaches nobody there).
  const closesByBack = Platform.OS === 'android';
  it(closesByBack ? 'system back closes the reader beside the list, then the page' : 'system back moves nothing', async () => {
    const view = await openColumn(DESKTOP);
    fireEvent.press(screen.getByText('第一篇'));
    await paneShows(41);

    pressSystemBack();
    // One comparison for both platforms: on Android the pane must be gone, elsewhere it must still
    // be there.
    expect(screen.queryByTestId('reader-pane') === null).toBe(closesByBack);
    expect(view.routeStack()).toEqual(['/home', '/column']);

    pressSystemBack();
    // With the pane closed, Android's second press reaches the stack and pops the column page.
    expect(view.routeStack()).toEqual(closesByBack ? ['/home'] : ['/home', '/column']);
  });

  it('a page pushed from the reader beside the list takes back first, and the reader stays', async () => {
    const view = await openColumn(DESKTOP);
    fireEvent.press(screen.getByText('第一篇'));
    await paneShows(41);
    // Signed out: the star opens sign-in over everything.
    fireEvent.press(within(screen.getByTestId('reader-pane')).getByLabelText('收藏'));
    // The sign-in page lies over the column page, which stays in the stack with its open pane.
    expect(view.routeStack()).toEqual(['/home', '/column', '/user/login']);
    // Where there is no system back, the navigator's own goBack takes the same step, so the checks
    // below hold on every platform.
    if (closesByBack) pressSystemBack();
    else act(() => view.navigation.goBack());
    expect(view.routeStack()).toEqual(['/home', '/column']);
    expect(screen.getByTestId('reader-pane')).toBeOnTheScreen();
  });

  it('narrowing the window turns the article beside the list into a pushed reader, and widening brings it back', async () => {
    const view = await openColumn(DESKTOP);
    fireEvent.press(screen.getByText('第一篇'));
    await paneShows(41);

    // Counted after the pane's own request, so only a further one from the pushed reader satisfies
    // pushedShows.
    const asked = askedFor(41);
    resize(PHONE);
    await pushedShows(view, 41, asked);

    resize(DESKTOP);
    // The pushed reader has to leave the stack before the pane is looked for; finding both at once
    // would mean the article is open twice.
    await waitFor(() => expect(view.routeStack()).toEqual(['/home', '/column']));
    await paneShows(41);
  });

  it('widening the window brings a pushed reader beside its list, and narrowing pushes it again', async () => {
    const view = await openColumn(PHONE);
    let asked = askedFor(41);
    fireEvent.press(screen.getByText('第一篇'));
    await pushedShows(view, 41, asked);

    resize({ width: 1200, height: 840 });
    await waitFor(() => expect(view.routeStack()).toEqual(['/home', '/column']));
    await paneShows(41);

    // Counted anew, because the first pushed reader has already raised the total above the earlier
    // count.
    asked = askedFor(41);
    resize(PHONE);
    await pushedShows(view, 41, asked);
  });

  it('a reader pushed over another page than the list stays a page of its own when the window widens', async () => {
    const view = await openColumn(PHONE);
    act(() => view.navigation.navigate('/user/login'));
    // The page directly below this reader is the sign-in page, not the list, and that is what
    // keeps it from moving into a pane.
    act(() => view.navigation.dispatch({ type: 'PUSH', payload: { name: '/article/detail', params: { id: 41 } } }));
    resize(DESKTOP);
    expect(view.routeStack()).toEqual(['/home', '/column', '/user/login', '/article/detail']);
    expect(screen.queryByTestId('reader-pane')).toBeNull();
  });

  // 我的收藏 opens its rows with a focus hand-over of its own; beside the list it needs none.
  it.each([
    [PHONE, false],
    [DESKTOP, true],
  ])('from 我的收藏 on a %j window opens beside the list: %s', async (size, beside) => {
    // Stored before the render, so the favourites page starts out with a signed-in reader.
    await act(async () => {
      await session.storeRecord({ id: 9, token: 'session-9' });
    });
    const view = renderRoutes({ screens: { '/user/favorite': UserFavorite, '/article/detail': ArticleDetail }, initial: '/home', size });
    act(() => view.navigation.navigate('/user/favorite'));
    fireEvent.press(await screen.findByText('收藏的文章'));
    if (beside) {
      const pane = await screen.findByTestId('reader-pane');
      expect(within(pane).getByText('文章详情')).toBeOnTheScreen();
      expect(view.routeStack()).toEqual(['/home', '/user/favorite']);
    } else {
      await waitFor(() => expect(view.routeStack()).toEqual(['/home', '/user/favorite', '/article/detail']));
      expect(view.currentParams()).toEqual({ id: 31 });
    }
    // Exactly one request, so opening a favourite must not load the article twice. Both rows
    // expect 1, which also relies on each starting with no request for 31 on record.
    await waitFor(() => expect(askedFor(31)).toBe(1));
    await act(async () => {});
  });
});
