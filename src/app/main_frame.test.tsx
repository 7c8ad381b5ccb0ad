/*
 * Mounts MainFrame through a test navigator, over platform fakes and a dev server, and drives it
 * with taps, pager events, route params and window sizes. The helpers read the result back from
 * the rendered tree: the selected tabs from accessibility state, the lists by their label, the
 * pages by their text. What the frame fetched is read from the server's request log, as a
 * difference against a count taken earlier in the same test. Several tests compare mounted
 * instances before and after tab switches, since a rebuilt page could show the same text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { FlatList, StyleSheet } from 'react-native';

import { MainFrame } from '@/app/main_frame';
import { ArticleDetail } from '@/features/articles/detail';
import {
  forgetSessionFields,
  requestsTo,
  settle,
  storeSignedInReader,
  storeSmsReader,
  waitUntil,
} from '@/test-support/shell';
import { installPlatformFakesPerTest } from '@/test-support/platform_fakes';
import { startTestDevServerPerSuite } from '@/test-support/dev_server';
import { renderRoutes, type RenderRoutesOptions } from '@/test-support/render_routes';
import { session } from '@/features/account/session';
import { resizeWindow } from '@/test-support/window_size';
import { layout } from '@/lib/theme/layout';

// Jest lifts this call above the imports, so the modules loaded by them already get the silent
// debugLog.
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

/**
 * In bar order, so a title's place here is also its page index: '专栏' is page 2, '我的' page 3.
 */
const TITLES = ['首页', '关键词', '专栏', '我的'];

/**
 * Both calls return a getter, which the tests call as fakes() and server() while they run.
 */
const fakes = installPlatformFakesPerTest();
const server = startTestDevServerPerSuite();



// The session is one object shared by the whole module registry, so a reader signed in by one test
// would still be there in the next.
beforeEach(() => {
  forgetSessionFields();
});


/**
 * The options are spread last and replace whole entries: a test that passes its own screens has to
 * list '/home' again.
 */
function showFrame(options: Partial<RenderRoutesOptions> = {}) {
  return renderRoutes({ screens: { '/home': MainFrame }, initial: '/home', ...options });
}

// Pages that are built but not shown are hidden from accessibility.
const anyPage = { includeHiddenElements: true };

/**
 * Returns a list, not one title, so that two items selected at once, or none, fail the comparison.
 * getByRole throws unless exactly one tab carries the title.
 */
function selectedTitles(): string[] {
  return TITLES.filter((title) => screen.getByRole('tab', { name: title }).props.accessibilityState?.selected === true);
}


// The frame's own pager is the outermost one (the home page nests its own).
function framePager() {
  // findAll visits a parent before its children, so the outer pager comes first in the result.
  const pagers = screen.UNSAFE_root.findAll((node) => node.type === ('RNCViewPager' as never));
  return pagers[0];
}

/**
 * Replays what the native pager reports for a finished drag, in its order: dragging, the new page
 * (counted from 0), idle. The frame builds the My page early between the start and the end of a
 * drag, so both ends are sent. It all happens in one act, so the new selection is rendered when
 * this returns.
 */
async function swipeFramePagerTo(position: number) {
  const pager = framePager();
  await act(async () => {
    pager.props.onPageScrollStateChanged?.({ nativeEvent: { pageScrollState: 'dragging' } });
    pager.props.onPageSelected({ nativeEvent: { position } });
    pager.props.onPageScrollStateChanged?.({ nativeEvent: { pageScrollState: 'idle' } });
  });
}

function headlineList() {
  // Found by its label because several feeds may be mounted at once, each with a FlatList of its
  // own.
  const list = screen.UNSAFE_queryAllByType(FlatList).find((candidate) => candidate.props.accessibilityLabel === '头条');
  if (!list) throw new Error('no headline list');
  return list;
}

/**
 * Made for waitUntil: a list that is missing or still empty gives false, where headlineList would
 * throw.
 */
const headlinesListed = () =>
  screen.UNSAFE_queryAllByType(FlatList).some(
    (candidate) => candidate.props.accessibilityLabel === '头条' && (candidate.props.data as unknown[]).length > 0,
  );

describe('main frame', () => {
  it('opens on "首页" with that item selected', async () => {
    showFrame();
    expect(selectedTitles()).toEqual(['首页']);
    expect(screen.getByText('头条')).toBeTruthy();
    await settle();
  });

  it('tapping "我的" shows the My page at once and selects "我的"', async () => {
    showFrame();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    // Nothing is awaited between the press and these two checks, so the page has to be built in
    // the very render that selects index 3.
    expect(selectedTitles()).toEqual(['我的']);
    expect(screen.getByText('我的收藏')).toBeTruthy();
    await screen.findByText('登录/注册');
  });

  it('a swipe from "关键词" to "专栏" selects "专栏"', async () => {
    showFrame();
    // Starts from page 1 because the frame turns swiping off on the home page, where sideways
    // drags belong to the feed tabs.
    fireEvent.press(screen.getByRole('tab', { name: '关键词' }));
    expect(selectedTitles()).toEqual(['关键词']);

    await swipeFramePagerTo(2);
    expect(selectedTitles()).toEqual(['专栏']);
    expect(screen.getByText('专栏学者')).toBeTruthy();
  });

  it('a 34-pixel bottom inset gives a 90-high bar with its items in the upper 56', async () => {
    showFrame({ insets: { top: 47, bottom: 34 } });
    const bar = StyleSheet.flatten(screen.getByTestId('bottom-navy-bar').props.style);
    // 56 for the items plus the inset of 34 makes 90. The same 34 is bottom padding, so the items
    // keep their full height above it; the top inset of 47 plays no part.
    expect(bar.height).toBe(90);
    expect(bar.paddingBottom).toBe(34);
    const item = StyleSheet.flatten(screen.getByRole('tab', { name: '首页' }).props.style);
    expect(item.height).toBe(56);
    await settle();
  });

  it('after a live resize the bar still spans the window with its items together in the middle', async () => {
    showFrame();
    // Functions rather than values, because each resize renders new styles that have to be read
    // again.
    const barRow = () => StyleSheet.flatten(screen.getByTestId('bottom-navy-bar-items').props.style);
    const itemWidth = () => StyleSheet.flatten(screen.getByRole('tab', { name: '首页' }).props.style).width;
    // The first call's restore is kept and run in the finally block, so a failed expectation does
    // not leave the changed size to later tests.
    const restore = resizeWindow({ width: 1280, height: 800 });
    try {
      expect(StyleSheet.flatten(screen.getByTestId('bottom-navy-bar').props.style).width).toBeUndefined();
      expect(barRow()).toMatchObject({ width: layout.measure, alignSelf: 'center' });
      // Four items share the row: a quarter of the measure here, and 390 / 4 = 97.5 each once the
      // window is narrower than the measure.
      expect(itemWidth()).toBe(layout.measure / 4);
      resizeWindow({ width: 390, height: 844 });
      expect(barRow()).toMatchObject({ width: 390 });
      expect(itemWidth()).toBe(390 / 4);
    } finally {
      restore();
    }
    await settle();
  });

  it('the My page is built afresh on every visit and shows the session as it is now', async () => {
    showFrame();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await screen.findByText('登录/注册');

    // Signed in elsewhere while the page was away.
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    const record = await storeSignedInReader(fakes());
    // Storing the record changes the session that mounted components follow, so it runs inside
    // act.
    await act(() => session.storeRecord(record));
    // Hidden pages are searched too, so null means the My page is gone from the tree and not
    // merely out of sight.
    expect(screen.queryByText('我的收藏', anyPage)).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(await screen.findByText('演示读者')).toBeTruthy();
  });

  it('the home page jumps the frame to the keyword page ("去关注" on an empty following feed)', async () => {
    await storeSmsReader(fakes());
    showFrame();
    await settle(100);
    fireEvent.press(screen.getByText('关注'));
    // The press reaches the frame through pageController.jumpToPage, which selects page 1 without
    // a tap on the bar.
    fireEvent.press(await screen.findByText('去关注'));
    expect(selectedTitles()).toEqual(['关键词']);
    expect(screen.getByPlaceholderText('搜索关键词')).toBeTruthy();
  });
});

describe('the page asked for by the route params', () => {
  it('opens on the asked page', async () => {
    showFrame({ params: { initialPage: 2 } });
    // Checked before anything is awaited: the param is read for the initial state, so the frame
    // never shows the home page first.
    expect(selectedTitles()).toEqual(['专栏']);
    await settle();
  });

  it('moves to the asked page when a page on top goes back to the frame with it', async () => {
    const view = showFrame();
    act(() => view.navigation.navigate('/user/favorite'));
    // The frame stayed mounted under the other page, so its initial state is not read again. The
    // new params object differs from the one seen last, and that comparison during render moves
    // the selection to 2.
    act(() => view.navigation.dispatch(StackActions.popTo('/home', { initialPage: 2 })));
    await settle();
    expect(view.routeStack()).toEqual(['/home']);
    expect(selectedTitles()).toEqual(['专栏']);
  });

  // One value for each check: 7 is past the last index 3, -1 is below 0, 1.5 is no integer and '2'
  // is a string. The selection then falls back to page 0.
  it.each([[7], [-1], [1.5], ['2']])('ignores the unusable page %p', async (initialPage) => {
    showFrame({ params: { initialPage } });
    expect(selectedTitles()).toEqual(['首页']);
    await settle();
  });
});

describe('profile refresh on creation', () => {
  it('a signed-in start fetches the profile once', async () => {
    await storeSignedInReader(fakes());
    // The server runs for the whole suite and its log may hold earlier requests, so only the
    // difference counts.
    const before = requestsTo(server().logs, '/api/users/profile');
    showFrame();
    await waitUntil(() => requestsTo(server().logs, '/api/users/profile') > before, 'the profile request');
    // The first request has arrived by now; the extra wait gives a second one time to show up
    // before the exact count.
    await settle(200);
    expect(requestsTo(server().logs, '/api/users/profile')).toBe(before + 1);
  });

  it('a signed-out start fetches nothing', async () => {
    const before = requestsTo(server().logs, '/api/users/profile');
    showFrame();
    // With no request to wait for, a fixed time has to pass before the unchanged count means
    // anything.
    await settle(300);
    expect(requestsTo(server().logs, '/api/users/profile')).toBe(before);
  });
});

describe('keep-alive across tab switches', () => {
  it('the home feed keeps its list, scroll position and page while the other tabs show', async () => {
    showFrame();
    await waitUntil(headlinesListed, 'the headlines');
    const list = headlineList();
    const scrollView = screen.getByLabelText('头条');
    fireEvent.scroll(scrollView, {
      nativeEvent: {
        contentOffset: { x: 0, y: 420 },
        contentSize: { width: 390, height: 3000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    // The entries and the request count are noted before the first switch, for comparison after
    // the tour of the tabs.
    const ids = (list.props.data as { id: unknown }[]).map((entry) => entry.id);
    const headlinesAsked = requestsTo(server().logs, '/api/articles/headlines');
    const keywordsAsked = () => requestsTo(server().logs, '/content/keywords/recommend');
    const keywordsBefore = keywordsAsked();

    fireEvent.press(screen.getByRole('tab', { name: '关键词' }));
    await waitUntil(() => keywordsAsked() > keywordsBefore, 'the keyword list');
    await settle(50);
    // Counted after the keyword page's first load, which is a rightful request. Whatever the
    // second visit adds would show as a reload.
    const keywordRequests = keywordsAsked();
    fireEvent.press(screen.getByRole('tab', { name: '专栏' }));
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await screen.findByText('登录/注册');
    fireEvent.press(screen.getByRole('tab', { name: '关键词' }));
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    await settle(100);

    // The same mounted list: neither rebuilt (which would lose the native
    // scroll offset) nor reloaded.
    expect(headlineList().instance).toBe(list.instance);
    expect(screen.getByLabelText('头条')).toBe(scrollView);
    expect((headlineList().props.data as { id: unknown }[]).map((entry) => entry.id)).toEqual(ids);
    expect(requestsTo(server().logs, '/api/articles/headlines')).toBe(headlinesAsked);
    expect(keywordsAsked()).toBe(keywordRequests);
  });
});

describe('the selected tab tapped again', () => {
  // Which lists were sent to the top, by their labels.
  let toTop: string[];
  beforeEach(() => {
    toTop = [];
    // Patched on the prototype, so every mounted list reports here, and written as a plain
    // function because `this` is the list whose label is noted. Offsets other than 0 are not
    // recorded.
    jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(function (this: FlatList, params) {
      if (params.offset === 0) toTop.push(String(this.props.accessibilityLabel));
    });
  });
  // Puts the real scrollToOffset back for the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  const listed = (label: string) => () =>
    screen.UNSAFE_queryAllByType(FlatList).some(
      (candidate) => candidate.props.accessibilityLabel === label && (candidate.props.data as unknown[]).length > 0,
    );
  // Takes the first match, as a title can belong to more than one tab and getByRole would then
  // throw.
  const tapTab = (name: string) => fireEvent.press(screen.getAllByRole('tab', { name })[0]);

  // Each row holds the taps, with the list that must be filled after each, and the lists sent to
  // the top. In the fifth row '精选' changes the feed inside page 0, so '首页' is still the selected
  // item; tapping it signals that page, and the feed shown there, '精选', answers.
  it.each<[string, [tab: string, shown: string][], string[]]>([
    ['the home item sends the shown feed to the top', [['首页', '头条']], ['头条']],
    ['the selected home tab does the same', [['头条', '头条']], ['头条']],
    ['another home tab only selects it', [['精选', '精选']], []],
    ['another home tab, then it again', [['精选', '精选'], ['精选', '精选']], ['精选']],
    ['the home item sends the home tab shown now to the top', [['精选', '精选'], ['首页', '精选']], ['精选']],
    ['another bar item only selects it', [['关键词', '关键词']], []],
    ['another bar item, then it again', [['关键词', '关键词'], ['关键词', '关键词']], ['关键词']],
  ])('%s', async (_name, taps, expected) => {
    showFrame();
    await waitUntil(listed('头条'), 'the headlines');
    for (const [tab, shown] of taps) {
      tapTab(tab);
      // A list has to be mounted and filled before the next tap, or there would be nothing to
      // receive the signal.
      await waitUntil(listed(shown), `the list ${shown}`);
    }
    expect(toTop).toEqual(expected);
  });
});

describe('an article opened from the frame on a wide window', () => {
  // The list keeps the measure, less what leaves the article a large phone's width.
  it.each([
    [{ width: 1280, height: 800 }, layout.measure],
    [{ width: 840, height: 1200 }, 840 - layout.phone],
  ])('on a %j window shows beside the pages, whose bar keeps %i wide, and stays through tab switches', async (size, listWidth) => {
    const view = showFrame({ screens: { '/home': MainFrame, '/article/detail': ArticleDetail }, size });
    await waitUntil(headlinesListed, 'the headlines');
    const list = headlineList();
    const first = (list.props.data as { id: number; title: string }[])[0];
    fireEvent.press(screen.getAllByText(first.title, { exact: false })[0]);
    const pane = await screen.findByTestId('reader-pane');
    expect(within(pane).getByText('文章详情')).toBeOnTheScreen();
    // The stack is unchanged because the article opened in the pane and was not pushed over the
    // frame.
    expect(view.routeStack()).toEqual(['/home']);
    expect(StyleSheet.flatten(screen.getByTestId('bottom-navy-bar-items').props.style).width).toBe(listWidth);

    fireEvent.press(screen.getByRole('tab', { name: '关键词' }));
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    // Compared by identity: a pane closed and opened again for the same article would fail here.
    expect(screen.getByTestId('reader-pane')).toBe(pane);
    expect(headlineList().instance).toBe(list.instance);
    await settle(150);
  });
});
