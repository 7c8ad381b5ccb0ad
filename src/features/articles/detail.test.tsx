/*
 * Drives the article page through a rendered route and checks what reaches the web view, the
 * server, WeChat, the clipboard and the phone's share sheet, the platform side being fakes. Most
 * tests run against a local dev server and read its log to see which requests went out; the last
 * group uses a scripted peer whose replies it sets itself. The demo reader's token and articles
 * are fetched once, before the tests, and each test starts signed out with a fixed app version, so
 * a test that needs a session signs in before opening the page. Font scale, colour scheme, reading
 * settings and the config address outlive a single test, which is why they are put back
 * afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet, useColorScheme } from 'react-native';

import { ArticleDetail } from '@/features/articles/detail';
import { Device } from '@/platform/device';
import { config } from '@/config/config';
import { type Article, articleOf, parseArticle } from '@/features/articles/article';
import { ARTICLE_NOT_READY_TEXT } from '@/features/articles/article_detail';
import { seedArticles } from '@/features/articles/article_records';
import { makeQueryClient } from '@/lib/query/query_client';
import { type FeedPeer, startFeedPeer } from '@/test-support/feed_peer';
import { darkPalette } from '@/lib/theme/dark_palette';
import { installPlatformFakesPerTest } from '@/test-support/platform_fakes';
import { type PackageInfo, setPackageInfoImplementation } from '@/platform/package_info';
import { startTestDevServerPerSuite } from '@/test-support/dev_server';
import { reportedFontScale, setFontScale } from '@/test-support/font_scale';
import { heightsAround } from '@/test-support/text_boxes';
import { refusedUrl } from '@/test-support/http_peer';
import { renderRoutes } from '@/test-support/render_routes';
import { demoReading } from '@/test-support/article_suite';
import { encryptPost } from '@/lib/http/http';
import { putSessionInMemory } from '@/features/account/session';
import { READING_SETTINGS_KEY, readingSettings } from '@/lib/theme/reading_settings';
import { lightPalette } from '@/lib/theme/palette';
import { watchToasts } from '@/lib/ui/alert';


/**
 * Both helpers return functions rather than values, to be called inside hooks and tests when the
 * server and the fakes are in place.
 */
const server = startTestDevServerPerSuite();
const fakes = installPlatformFakesPerTest();
let logSpy: jest.SpyInstance;
let demoToken = '';
let demoUserId = 0;
let plainArticle: Article; // not a favourite of the demo reader
let favoriteArticleId = 0;
/**
 * Read as the module loads, before a test points the shared config elsewhere, so afterEach has the
 * true value to restore.
 */
const savedThumb = config.shareThumbUrl;

/**
 * The log can hold lines from earlier tests. Tests that wait for a new request therefore take the
 * count first and look for it to grow.
 */
const requestLines = (word: string) => server().logs.filter((line) => line.startsWith('POST ') && line.includes(word));
/**
 * Joins each call's arguments with spaces, so a message logged in several pieces can be matched as
 * one line.
 */
const logLines = () => logSpy.mock.calls.map((args: unknown[]) => args.map(String).join(' '));

/**
 * The default token is evaluated at each call, not when the module loads, so it picks up what
 * beforeAll stored. Passing another token gives the same user a session of the test's choosing.
 */
function signIn(token = demoToken) {
  putSessionInMemory({ userId: demoUserId });
  putSessionInMemory({ token: token });
  putSessionInMemory({ isLogin: true });
}

function signOut() {
  putSessionInMemory({ userId: 0 });
  putSessionInMemory({ token: '' });
  putSessionInMemory({ isLogin: false });
}

// As a card opens it: the record is in its cache entry, the route carries its id.
function openArticlePage(article: Article) {
  // Seeded without options, the record counts as whole but of unknown age (asOf 0). Such a write
  // only fills in, which is enough for a fresh cache.
  const queryClient = makeQueryClient();
  seedArticles(queryClient, [article]);
  return renderRoutes({ screens: { '/article/detail': ArticleDetail }, initial: '/article/detail', params: { id: article.id }, queryClient });
}

// The first detail request goes out 100 ms after opening; its reply settles the star.
async function waitForFavoriteCheck(before: number) {
  // The count in `before` must be taken before the page opens, or the awaited request may already
  // be included. Demanding before + 1 also fails if the page asks twice.
  await waitFor(() => expect(requestLines('/articles/detail/').length).toBe(before + 1));
  // The log shows the request, not its reply, so this leaves 50 ms inside act for the reply to
  // arrive and redraw the star.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

// Until this has run, signIn() would store an empty token and user 0, so the demo values can be
// used in hooks and tests but not while the describe blocks are being set up.
beforeAll(async () => {
  const reading = await demoReading();
  demoToken = reading.token;
  demoUserId = reading.userId;
  favoriteArticleId = reading.favoriteIds[0];
  plainArticle = reading.plainArticle;
  signOut();
});


beforeEach(() => {
  // Keeps console.log quiet and records its calls, which logLines() reads back in the sharing
  // tests.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The page's address carries this version, so the expected addresses below end in version=1.2.3.
  Device.version = '1.2.3';
  signOut();
});

afterEach(() => {
  logSpy.mockRestore();
  config.shareThumbUrl = savedThumb;
  Device.version = '';
});

describe('the page', () => {
  it('loads the site page for apps of the article with the app version', async () => {
    openArticlePage(plainArticle);
    expect(screen.getByText('文章详情')).toBeTruthy();
    expect(fakes().webViews[0].uri).toBe(`${server().url}/data-app/${plainArticle.id}?version=1.2.3`);
  });

  it('shows a filled star for a favourite of the signed-in reader', async () => {
    signIn();
    const before = requestLines('/articles/detail/').length;
    openArticlePage(articleOf({ id: favoriteArticleId, title: '收藏过的' }));
    // The record says nothing about being a favourite, so the star starts empty and is filled only
    // by the detail reply.
    expect(screen.getByLabelText('收藏')).toBeTruthy();
    await waitForFavoriteCheck(before);
    expect(await screen.findByLabelText('取消收藏')).toBeTruthy();
  });
});

describe('a cold start whose version is read after the reader is up', () => {
  it('loads the page once, and with the version', async () => {
    // Undoes the version that beforeEach set, as on a start where the package has not been read
    // yet.
    Device.version = '';
    let answer: (info: PackageInfo) => void = () => undefined;
    // The promise executor runs when the version is asked for and hands its resolve to `answer`,
    // so the test decides when the reading completes.
    setPackageInfoImplementation({ read: () => new Promise<PackageInfo>((resolve) => (answer = resolve)) });
    // The start asks for the version and goes on without waiting for it.
    const reading = Device.getAppInfo();
    openArticlePage(plainArticle);
    // The reader is up but must hold back its page: loading now would use an address without a
    // version and need a second load later.
    expect(fakes().webViews.flatMap((view) => view.loaded)).toEqual([]);
    // Awaiting the reading inside act lets the version be stored and the reader redraw before the
    // next check.
    await act(async () => {
      answer({ version: '2.0.0', buildNumber: '9' });
      await reading;
    });
    await waitFor(() => expect(fakes().webViews.flatMap((view) => view.loaded)).toHaveLength(1));
    // The favourite check comes in and draws the reader again: still the one page.
    await waitFor(() => expect(requestLines('/articles/detail/').length).toBeGreaterThan(0));
    // A repeated load would come after the redraw, so there is a short wait before the list is
    // compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // `loaded` gathers every address the view loaded, so a needless reload would show up as a
    // second entry even if the address were the same.
    expect(fakes().webViews.flatMap((view) => view.loaded)).toEqual([`${server().url}/data-app/${plainArticle.id}?version=2.0.0`]);
  });
});

describe('the page\'s look', () => {
  let restoreScale: (() => void) | undefined;

  afterEach(() => {
    // Only some tests change the scale, so there may be nothing to restore; clearing the variable
    // keeps a later test from calling an old restore again.
    restoreScale?.();
    restoreScale = undefined;
    jest.mocked(useColorScheme).mockReturnValue('light');
  });

  it('follows the phone\'s font size, also when it changes while the page is open', () => {
    // The percentages of the scales this phone reports near 1.3 and 0.85.
    const larger = Math.round(reportedFontScale(1.3) * 100);
    const smaller = Math.round(reportedFontScale(0.85) * 100);
    restoreScale = setFontScale(1.3);
    openArticlePage(plainArticle);
    // The zoom is given twice, as the view's own setting and in the message for the page, and the
    // two have to agree.
    expect(fakes().webViews[0].look).toMatchObject({ textZoom: larger, message: { textZoom: larger, scheme: 'light' } });
    setFontScale(0.85);
    expect(fakes().webViews[0].look?.textZoom).toBe(smaller);
    // The dark surface colour appears in the script only when the page is darkened, so its absence
    // shows that the page stayed light.
    expect(fakes().webViews[0].look?.script).not.toContain(darkPalette.surface);
  });

  it('darkens the page when the phone is dark', () => {
    jest.mocked(useColorScheme).mockReturnValue('dark');
    openArticlePage(plainArticle);
    expect(fakes().webViews[0].look?.message).toMatchObject({ scheme: 'dark' });
    expect(fakes().webViews[0].look?.script).toContain(darkPalette.surface);
  });
});

describe('the reading settings', () => {
  let restoreScale: (() => void) | undefined;

  // The settings store is shared by the whole module, so a size or scheme left from another test
  // would change the starting look here.
  beforeEach(() => readingSettings.reset());

  afterEach(() => {
    restoreScale?.();
    restoreScale = undefined;
    jest.mocked(useColorScheme).mockReturnValue('light');
    readingSettings.reset();
  });

  async function choose(label: string) {
    // Opens the panel only when the option is not on screen yet. A second choose() in the same
    // test finds the panel open and goes straight to the option.
    if (screen.queryByLabelText(label) === null) fireEvent.press(screen.getByRole('button', { name: '阅读设置' }));
    await act(async () => {
      fireEvent.press(await screen.findByLabelText(label));
    });
  }

  // A style may be nested arrays; flatten merges them with later entries winning, which gives the
  // size actually applied.
  const titleSize = () => StyleSheet.flatten(screen.getByRole('header', { name: '文章详情' }).props.style).fontSize as number;
  const barGround = () => StyleSheet.flatten(screen.getByTestId('base-page-bar').props.style).backgroundColor;

  it.each([
    ['115 %', '字号115%', 115],
    ['150 %', '字号150%', 150],
    ['90 %', '字号90%', 90],
  ] as const)('a text size of %s applies at once to the page and to the app\'s own text, and is kept', async (_what, label, percent) => {
    openArticlePage(plainArticle);
    // Taken while the size still follows the phone, as the base for the percentage: a title of 20
    // should become 23 at 115 %, 30 at 150 % and 18 at 90 %.
    const before = titleSize();
    await choose(label);
    const look = fakes().webViews[0].look!;
    expect(look.textZoom).toBe(percent);
    expect(look.message).toMatchObject({ textZoom: percent });
    // Android zooms the page itself; iOS adjusts its text size.
    if (Platform.OS === 'android') expect(look.script).not.toContain('text-size-adjust');
    else expect(look.script).toContain(`text-size-adjust:${percent}%`);
    expect(titleSize()).toBeCloseTo((before * percent) / 100, 3);
    // Looks in the fake preferences rather than the store, which proves the choice was written out
    // and not just held in memory.
    expect(JSON.parse(fakes().preferences.get(READING_SETTINGS_KEY)!)).toMatchObject({ textSize: percent });
    expect(screen.getByRole('radio', { name: label })).toBeChecked();
    expect(screen.getByRole('radio', { name: '字号跟随系统' })).not.toBeChecked();
  });

  it('holds its size whatever the phone\'s own setting, and follows the phone again once told to', async () => {
    restoreScale = setFontScale(1.3);
    const phone = Math.round(reportedFontScale(1.3) * 100);
    openArticlePage(plainArticle);
    const phoneSized = titleSize();
    await choose('字号100%');
    expect(fakes().webViews[0].look?.textZoom).toBe(100);
    // React Native multiplies text by the phone's scale, so the app has to divide by it first. At
    // a scale of 1.3, a size of 26 is styled as 20 and drawn at 26 again.
    const system = Dimensions.get('window').fontScale;
    // The app sizes its own text so that the phone's scaling lands on 100 %.
    expect(titleSize()).toBeCloseTo(phoneSized / system, 1);
    // A change of the phone's scale while a fixed size is chosen must not reach the page.
    setFontScale(0.85);
    expect(fakes().webViews[0].look?.textZoom).toBe(100);
    // Back to 1.3 before following the phone again, so that `phone` and `phoneSized`, both
    // measured at that scale, are valid to compare with.
    setFontScale(1.3);
    await choose('字号跟随系统');
    expect(fakes().webViews[0].look?.textZoom).toBe(phone);
    expect(titleSize()).toBeCloseTo(phoneSized, 3);
  });

  // Each row sets the phone to the opposite of the choice, so a pass means the app's setting won
  // over the phone's and did not just agree with it.
  it.each([
    ['night on a day phone', 'light', '外观夜间', 'dark', darkPalette],
    ['day on a night phone', 'dark', '外观日间', 'light', lightPalette],
  ] as const)('%s darkens or lightens the app and the page at once', async (_what, phone, label, scheme, palette) => {
    jest.mocked(useColorScheme).mockReturnValue(phone);
    openArticlePage(plainArticle);
    await choose(label);
    expect(fakes().webViews[0].look?.message).toMatchObject({ scheme });
    if (scheme === 'dark') expect(fakes().webViews[0].look?.script).toContain(darkPalette.surface);
    else expect(fakes().webViews[0].look?.script).not.toContain(darkPalette.surface);
    expect(barGround()).toBe(palette.surface);
    // The view waits for its page on the same ground.
    expect(fakes().webViews[0].ground).toBe(palette.surface);
    // The phone's scheme was never changed, so following it again must bring back the row's
    // starting scheme.
    await choose('外观跟随系统');
    expect(fakes().webViews[0].look?.message).toMatchObject({ scheme: phone });
  });

  // The choice takes effect on the tap itself; closing the panel neither confirms nor reverts it.
  it('closes on a tap outside it, keeping the choice', async () => {
    openArticlePage(plainArticle);
    await choose('外观夜间');
    fireEvent.press(screen.getByRole('button', { name: '关闭阅读设置' }));
    await waitFor(() => expect(screen.queryByLabelText('外观夜间')).toBeNull());
    expect(fakes().webViews[0].look?.message).toMatchObject({ scheme: 'dark' });
  });
});

describe('favourite star', () => {
  it('sends nothing for a signed-out reader and opens sign-in', async () => {
    const view = openArticlePage(plainArticle);
    fireEvent.press(screen.getByLabelText('收藏'));
    await waitFor(() => expect(view.currentRouteName()).toBe('/user/login'));
    // Nothing signals that a request was not sent, so the test gives a stray one 200 ms to reach
    // the log.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(requestLines('/articles/favorite/')).toEqual([]);
  });

  it('adds, then removes, with the spinner in between', async () => {
    signIn();
    const before = requestLines('/articles/detail/').length;
    openArticlePage(plainArticle);
    // Lets the first check settle before the tap, so its reply cannot arrive in the middle of the
    // changes being tested.
    await waitForFavoriteCheck(before);

    fireEvent.press(screen.getByLabelText('收藏'));
    // Read straight after the press without waiting: the spinner must show before the server has
    // answered.
    expect(screen.getByLabelText('正在收藏')).toBeTruthy();
    expect(await screen.findByLabelText('取消收藏')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('取消收藏'));
    expect(await screen.findByLabelText('收藏')).toBeTruthy();

    // A log line reads "POST /path ...", so the second word is the path. The list covers the log
    // as a whole, so this exact pair holds only while no earlier test has changed a favourite on
    // this server.
    const paths = requestLines('/articles/favorite/').map((line) => line.split(' ')[1]);
    expect(paths).toEqual(['/content/keywords/articles/favorite/add', '/content/keywords/articles/favorite/remove']);
    // The server agrees: the article is no favourite any more.
    const check = await encryptPost(config.contentApiBase + '/keywords/articles/detail/' + plainArticle.id, {
      data: { id: plainArticle.id },
    });
    // Asks the server directly instead of trusting the page's cache. Ending with a removal also
    // leaves plainArticle as later tests expect it, not a favourite.
    expect(check?.isFavorite).toBe(false);
  });

  it('keeps the star as it was when the request fails', async () => {
    // The reader counts as signed in, so the tap does send a request, but the server does not know
    // the token and refuses it.
    signIn('a-session-the-server-never-issued');
    const before = requestLines('/articles/favorite/').length;
    openArticlePage(plainArticle);
    fireEvent.press(screen.getByLabelText('收藏'));
    await waitFor(() => expect(requestLines('/articles/favorite/').length).toBe(before + 1));
    expect(await screen.findByLabelText('收藏')).toBeTruthy();
    expect(screen.queryByLabelText('取消收藏')).toBeNull();
    // The spinner has to go as well; a star stuck on 正在收藏 after a failure could not be tapped
    // again.
    expect(screen.queryByLabelText('正在收藏')).toBeNull();
  });
});

describe('links inside the page', () => {
  // A trailing slash or a query must not hide the column: /author/123/ and /author/123?from=x both
  // give type author with the number 123.
  it.each([
    ['/author/123', { type: 'author', id: 123 }],
    ['/keyword/5', { type: 'keyword', id: 5 }],
    ['/author/123/', { type: 'author', id: 123 }],
    ['/author/123?from=x', { type: 'author', id: 123 }],
  ])('%s opens the column page instead of loading', async (path, column) => {
    const view = openArticlePage(plainArticle);
    const page = fakes().webViews[0];
    // Starts as the opposite of the expected answer, so the test fails if navigate never assigns
    // it.
    let loaded = true;
    act(() => {
      loaded = page.navigate(server().url + path);
    });
    expect(loaded).toBe(false);
    // The refused navigation must leave the view on the article, so that it is still there when
    // the reader comes back from the column.
    expect(page.currentUrl).toBe(page.uri);
    await waitFor(() => expect(view.currentRouteName()).toBe('/column'));
    expect(view.currentParams()).toEqual(column);
  });

  // /author/abc resembles a column address but has no numeric id, so it is treated as an ordinary
  // page, like the site's other addresses here.
  it.each([['/author/abc'], ['/data/7'], ['/data-app/8?version=1.2.3']])('%s loads in the web view', (path) => {
    const view = openArticlePage(plainArticle);
    const page = fakes().webViews[0];
    let loaded = false;
    act(() => {
      loaded = page.navigate(server().url + path);
    });
    expect(loaded).toBe(true);
    expect(page.currentUrl).toBe(server().url + path);
    expect(view.currentRouteName()).toBe('/article/detail');
  });

  // A null route means that the address opens nothing and the article page stays on top, as for id
  // 0 and an unknown path.
  it.each<[string, string | null, unknown]>([
    ['/column/keyword/5', '/column', { type: 'keyword', id: 5 }],
    ['/about', '/about', undefined],
    ['/article/0', null, undefined],
    ['/nowhere', null, undefined],
  ])('an address of the app handed over by the page, %s, opens in the app or nowhere', (path, route, params) => {
    const view = openArticlePage(plainArticle);
    const page = fakes().webViews[0];
    act(() => page.appLink(path));
    expect(view.currentRouteName()).toBe(route ?? '/article/detail');
    if (route !== null) expect(view.currentParams()).toEqual(params);
    // Whether or not a route opened, the web view itself must not have moved.
    expect(page.currentUrl).toBe(page.uri);
  });

  // Neither scheme may load in the view or turn into a route; both checks are needed, since a
  // refused load could still have opened a page.
  it.each([['javascript:alert(document.cookie)'], ['file:///data/data/app/shared_prefs/x.xml']])(
    '%s never loads',
    (url) => {
      const view = openArticlePage(plainArticle);
      const page = fakes().webViews[0];
      let loaded = true;
      act(() => {
        loaded = page.navigate(url);
      });
      expect(loaded).toBe(false);
      expect(page.currentUrl).toBe(page.uri);
      expect(view.currentRouteName()).toBe('/article/detail');
    },
  );
});

describe('sharing', () => {
  const shares = () =>
    fakes().wechat.calls.flatMap((call) => (call.method === 'shareWebPage' ? [call.page] : []));

  // The target's label vanishes when the sheet closes, which happens after the share has been
  // handed over, so callers can read the recorded calls right away.
  async function shareTo(target: string) {
    fireEvent.press(screen.getByLabelText('分享'));
    fireEvent.press(await screen.findByText(target));
    await waitFor(() => expect(screen.queryByText(target)).toBeNull());
  }

  it('shares to a chat without a thumbnail when the icon host is unreachable', async () => {
    config.shareThumbUrl = (await refusedUrl()) + '/icon512.png';
    const article = articleOf({ id: 42, title: '标题&#8203;原样', brief: '&ldquo;摘要&rdquo;' });
    openArticlePage(article);
    await shareTo('微信好友');

    // The app has to register with WeChat before it shares, so the registration is the first call
    // on record.
    expect(fakes().wechat.calls[0]).toEqual({ method: 'register' });
    // The entities go out exactly as the record has them, undecoded. toEqual ignores undefined
    // properties, so a thumbnail set to undefined would match here too.
    expect(shares()).toEqual([
      { url: `${server().url}/data/42`, title: '标题&#8203;原样', description: '&ldquo;摘要&rdquo;', scene: 'session' },
    ]);
    // Only the prefix is compared, because the rest is the network error's own wording.
    expect(logLines().some((line) => line.startsWith('Error fetching image: '))).toBe(true);
  });

  // Here the host answers but has no such file, a different path from an unreachable host: the
  // status is logged, and the share still goes out without a thumbnail.
  it('logs the status of a missing icon and still shares', async () => {
    config.shareThumbUrl = server().url + '/no-such-icon.png';
    openArticlePage(plainArticle);
    await shareTo('朋友圈');
    expect(logLines()).toContain('Failed to load image: 404');
    expect(shares()).toHaveLength(1);
    expect(shares()[0].scene).toBe('timeline');
    expect(shares()[0].thumbnail).toBeUndefined();
  });

  it('sends the icon bytes when the host has them', async () => {
    config.shareThumbUrl = server().url + '/app/share-thumb.png';
    openArticlePage(plainArticle);
    await shareTo('朋友圈');
    const thumbnail = shares()[0].thumbnail;
    expect(thumbnail).toBeInstanceOf(Uint8Array);
    // A PNG signature.
    expect(Array.from(thumbnail!.subarray(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('keeps the sheet at least 200 high and lets it grow with its labels at font scale 1.3', async () => {
    // The scale applies beyond this test, so it is restored in finally, even when an expectation
    // throws.
    const restore = setFontScale(1.3);
    try {
      openArticlePage(plainArticle);
      fireEvent.press(screen.getByLabelText('分享'));
      const boxes = heightsAround(await screen.findByText('朋友圈'), '100%');
      // A fixed height on one of these boxes would clip the label once the font grows, so none may
      // have one; a minimum of 200 is allowed because it can stretch.
      for (const box of boxes) expect(box.height).toBeUndefined();
      expect(boxes[boxes.length - 1]).toMatchObject({ minHeight: 200 });
    } finally {
      restore();
    }
  });

  describe('beyond WeChat', () => {
    let toasts: string[];
    let stopToasts: () => void;

    beforeEach(() => {
      toasts = [];
      // The watcher stays active until stopped, so afterEach must call the returned function or
      // old listeners would pile up from test to test.
      stopToasts = watchToasts((text) => toasts.push(text));
    });

    afterEach(() => stopToasts());

    it('copies the article\'s public address and says so', async () => {
      openArticlePage(articleOf({ id: 42, title: '标题', brief: '摘要' }));
      await shareTo('复制链接');
      // The copied address is the public /data/42, not the /data-app/42 address with a version
      // that the web view loads.
      expect(fakes().clipboard.text).toBe(`${server().url}/data/42`);
      await waitFor(() => expect(toasts).toEqual(['链接已复制']));
      expect(fakes().wechat.calls).toEqual([]);
    });

    // A clipboard can fail by answering false or by throwing, and the reader should get the same
    // message for both. The arrangement is a function because the fakes have to be reached while
    // the test runs.
    it.each([
      ['a copy the clipboard refused', () => (fakes().clipboard.answer = false)],
      ['a clipboard that threw', () => fakes().failing.add('clipboard.setText')],
    ])('says "复制失败" after %s', async (_what, arrange) => {
      arrange();
      openArticlePage(plainArticle);
      await shareTo('复制链接');
      await waitFor(() => expect(toasts).toEqual(['复制失败']));
      expect(fakes().clipboard.text).toBeNull();
    });

    // Android's Share passes on only a title and a message; iOS takes the link as a link.
    const opened = (url: string, title: string) =>
      Platform.OS === 'android' ? { title, message: url } : { url, message: title };

    it.each(['shared', 'dismissed'] as const)('hands the public address to the phone\'s own sheet, and closes once it is %s', async (next) => {
      fakes().systemShare.next = next;
      openArticlePage(articleOf({ id: 42, title: '标题', brief: '摘要' }));
      await shareTo('系统分享');
      expect(fakes().systemShare.opened).toEqual([opened(`${server().url}/data/42`, '标题')]);
      // Dismissing the phone's sheet is the reader's choice and not a failure, so neither outcome
      // shows a message.
      expect(toasts).toEqual([]);
    });

    it('leaves the sheet to be closed when iOS never answers (an activity picked, then cancelled)', async () => {
      fakes().systemShare.next = 'abandoned';
      openArticlePage(plainArticle);
      fireEvent.press(screen.getByLabelText('分享'));
      // shareTo() would not do here, as it waits for the sheet to close, and on iOS that does not
      // happen by itself in this case.
      await act(async () => {
        fireEvent.press(await screen.findByText('系统分享'));
      });
      expect(fakes().systemShare.opened).toHaveLength(1);
      if (Platform.OS === 'ios') {
        expect(screen.getByText('系统分享')).toBeTruthy();
        fireEvent.press(screen.getByLabelText('关闭分享'));
      }
      await waitFor(() => expect(screen.queryByText('系统分享')).toBeNull());
    });

    it('says "分享失败" when the phone\'s sheet could not open', async () => {
      fakes().failing.add('systemShare.shareLink');
      openArticlePage(plainArticle);
      await shareTo('系统分享');
      // shareTo() has already seen the sheet close by now, so a failure closes it as well, and the
      // message follows on the page.
      await waitFor(() => expect(toasts).toEqual(['分享失败']));
    });
  });

  it('closes the sheet on a tap outside it without sharing', async () => {
    openArticlePage(plainArticle);
    fireEvent.press(screen.getByLabelText('分享'));
    fireEvent.press(await screen.findByLabelText('关闭分享'));
    await waitFor(() => expect(screen.queryByText('微信好友')).toBeNull());
    expect(fakes().wechat.calls).toEqual([]);
  });
});

// As a link opens it: only the id is known, nothing is in the cache.
function openById(id: number) {
  return renderRoutes({ screens: { '/article/detail': ArticleDetail }, initial: '/article/detail', params: { id } });
}

/**
 * &amp; is replaced last so that text is decoded only once: '&amp;lt;' becomes '&lt;'. Were it
 * first, the same text would end up as '<'.
 */
const unescapeHtml = (text: string) =>
  text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&');

// What the page on screen says about itself, read from the page the site serves.
async function pageSays(url: string): Promise<{ title: string; description: string }> {
  // Fetches the page's HTML on its own, since the fake web view runs no page. A missing title or
  // description gives an empty string.
  const html = await (await fetch(url)).text();
  const title = /<title>([^<]*)<\/title>/.exec(html)?.[1] ?? '';
  const description = /<meta name="description" content="([^"]*)">/.exec(html)?.[1] ?? '';
  return { title: unescapeHtml(title), description: unescapeHtml(description) };
}

describe('opened by its id alone', () => {
  let headline: Article; // a headline the demo reader does not keep

  beforeAll(async () => {
    const reply = await encryptPost(config.siteApiBase + '/articles/headlines', { data: { page: 2 } });
    // Takes the first headline on page 2 that is not plainArticle; that page must have one, as the
    // result is used without a check.
    headline = parseArticle((reply?.articles as Record<string, unknown>[]).find((entry) => entry.id !== plainArticle.id)!);
  });

  it('shares the title and summary its page says', async () => {
    config.shareThumbUrl = server().url + '/no-such-icon.png';
    openById(headline.id);
    const page = fakes().webViews[0];
    const says = await pageSays(page.currentUrl);
    // An empty title would leave nothing to share, so this guards against a page that could not be
    // read before the title is compared.
    expect(says.title).not.toBe('');
    // Plays the message the real page would post. With no record in the cache, this is where the
    // share's title and summary come from.
    act(() => page.reportPage(says.title, says.description));
    fireEvent.press(screen.getByLabelText('分享'));
    fireEvent.press(await screen.findByText('微信好友'));
    await waitFor(() => expect(screen.queryByText('微信好友')).toBeNull());
    const shared = fakes().wechat.calls.flatMap((call) => (call.method === 'shareWebPage' ? [call.page] : []));
    expect(shared).toEqual([
      expect.objectContaining({ url: `${server().url}/data/${headline.id}`, title: says.title, description: says.description }),
    ]);
    // The page writes the site's text as it reads: the entities come out as their characters.
    expect(says.description).toBe(headline.brief.replace(/&ldquo;/g, '“').replace(/&rdquo;/g, '”').replace(/&#8203;/g, '\u200b'));
  });

  it('keeps the favourite with what its page says', async () => {
    signIn();
    const before = requestLines('/articles/detail/').length;
    openById(headline.id);
    await waitForFavoriteCheck(before);
    const page = fakes().webViews[0];
    const says = await pageSays(page.currentUrl);
    act(() => page.reportPage(says.title, says.description));

    fireEvent.press(screen.getByLabelText('收藏'));
    expect(await screen.findByLabelText('取消收藏')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('取消收藏'));
    expect(await screen.findByLabelText('收藏')).toBeTruthy();
    // Earlier tests may have left favourite lines in the log, so only the last two are compared.
    expect(requestLines('/articles/favorite/').slice(-2).map((line) => line.split(' ')[1])).toEqual([
      '/content/keywords/articles/favorite/add',
      '/content/keywords/articles/favorite/remove',
    ]);
  });
});

describe('the star and the share before the record is known', () => {
  let peer: FeedPeer;
  const ID = 4242;
  const favoriteMaps = () => peer.requests.filter((request) => request.path.startsWith('/keywords/articles/favorite/'));
  const shares = () => fakes().wechat.calls.flatMap((call) => (call.method === 'shareWebPage' ? [call.page] : []));
  // Must match the address the reader builds for this id, including the version that the outer
  // beforeEach sets.
  const pageUrl = () => `${config.siteWebBase}/data-app/${ID}?version=1.2.3`;

  beforeAll(async () => {
    peer = await startFeedPeer();
  });

  afterAll(async () => {
    await peer.close();
  });

  beforeEach(() => {
    // The peer serves the whole group, so its list is emptied in place before each test; the waits
    // below expect exactly one request.
    peer.requests.length = 0;
    // The outer beforeEach has already run and signed out, so the session put in here is the one
    // the test gets.
    signIn();
    // The reply as the content API gives it: the flag alone.
    peer.handle((request) => (request.path.startsWith('/keywords/articles/detail/') ? { code: 20000, isFavorite: false } : { code: 20000 }));
  });

  async function share() {
    fireEvent.press(screen.getByLabelText('分享'));
    fireEvent.press(await screen.findByText('微信好友'));
    await waitFor(() => expect(screen.queryByText('微信好友')).toBeNull());
  }

  // Android names only the page's origin with a message, iOS its whole address:
  // the reader knows its page by the view's own address on both.
  it('saves the favourite with the title its page says once it has said it', async () => {
    openById(ID);
    expect(fakes().webViews[0].platform).toBe(Platform.OS);
    // Waits for the detail request, so the favourite check is under way before the page reports or
    // the star is tapped.
    await waitFor(() => expect(peer.requests).toHaveLength(1));
    act(() => fakes().webViews[0].reportPage('页面的标题', '页面的摘要'));
    fireEvent.press(screen.getByLabelText('收藏'));
    expect(await screen.findByLabelText('取消收藏')).toBeTruthy();
    // The page supplies only a title and a summary, so the fields it cannot know go out as empty
    // strings. The summary is not sent with a favourite.
    expect(favoriteMaps().map((request) => request.map.article)).toEqual([
      { id: ID, title: '页面的标题', cover: '', postDate: '', keywords: '', author: '' },
    ]);
    config.shareThumbUrl = (await refusedUrl()) + '/icon512.png';
    await share();
    expect(shares()).toEqual([expect.objectContaining({ title: '页面的标题', description: '页面的摘要' })]);
  });

  // A page the view went to from the article's, and then what it says.
  const elsewhere = (url: string, says: () => void) => () => {
    // The view moves first and the message comes after, so the view's address is already a
    // different one when the reader receives it.
    fakes().webViews[0].navigate(url);
    says();
  };
  // The message claims the article's own address in its url. The reader must go by where the view
  // really is, so this title may not be taken up.
  const forged = { type: 'verdimor:page-info', url: pageUrl(), title: 'FORGED', description: '摘要' };

  // In each row the reader ends up without a usable title: nothing was said, the title was only a
  // space, or the message came from a page other than the article's.
  it.each([
    ['before the page has said anything', () => undefined],
    ['when the page says an empty title', () => fakes().webViews[0].reportPage(' ', '摘要')],
    [
      'when another article page says it',
      elsewhere(`${config.siteWebBase}/data-app/${ID + 1}?version=1.2.3`, () => fakes().webViews[0].reportPage('别的页面', '摘要')),
    ],
    [
      "when another of the site's pages names itself the article's",
      elsewhere(`${config.siteWebBase}/data/${ID}`, () => fakes().webViews[0].pagePosts(forged)),
    ],
    [
      "when a page of another site names itself the article's",
      elsewhere(`https://elsewhere.example/data-app/${ID}?version=1.2.3`, () => fakes().webViews[0].pagePosts(forged)),
    ],
  ])('%s says so and sends nothing, neither favourite nor share', async (_when, report) => {
    openById(ID);
    await waitFor(() => expect(peer.requests).toHaveLength(1));
    act(() => report());
    fireEvent.press(screen.getByLabelText('收藏'));
    expect(await screen.findByText(ARTICLE_NOT_READY_TEXT)).toBeTruthy();
    expect(await screen.findByLabelText('收藏')).toBeTruthy();
    // The sheet still opens and closes as usual, so this helper completes although nothing is
    // shared.
    await share();
    // Gives a late request or share the time to show up before the lists are found empty.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(favoriteMaps()).toEqual([]);
    expect(shares()).toEqual([]);
    expect(screen.queryByLabelText('取消收藏')).toBeNull();
  });

  it('takes a report from its own page, whatever follows the address', async () => {
    openById(ID);
    await waitFor(() => expect(peer.requests).toHaveLength(1));
    act(() => {
      // A fragment moves within the same page, so the address with #top still counts as the
      // article's.
      fakes().webViews[0].navigate(pageUrl() + '#top');
      // The summary is empty here and the report is still accepted: a title is enough to save the
      // favourite.
      fakes().webViews[0].reportPage('带片段的地址', '');
    });
    fireEvent.press(screen.getByLabelText('收藏'));
    expect(await screen.findByLabelText('取消收藏')).toBeTruthy();
    expect(favoriteMaps().map((request) => request.map.article)).toEqual([expect.objectContaining({ title: '带片段的地址' })]);
  });

  it('takes one change for two taps within the same frame', async () => {
    const queryClient = makeQueryClient();
    // With the record known, the star can act at once, so only the guard against a second change
    // is being tested.
    seedArticles(queryClient, [articleOf({ id: ID, title: '已知的文章' })]);
    renderRoutes({ screens: { '/article/detail': ArticleDetail }, initial: '/article/detail', params: { id: ID }, queryClient });
    await waitFor(() => expect(peer.requests).toHaveLength(1));
    // The element is kept for both presses, because after the first one the label is 正在收藏 and a
    // new lookup for 收藏 would fail.
    const star = screen.getByLabelText('收藏');
    fireEvent.press(star);
    fireEvent.press(star);
    expect(await screen.findByLabelText('取消收藏')).toBeTruthy();
    // A second accepted tap would add another path to this list, whether a repeated add or a
    // remove that cancels the first.
    expect(favoriteMaps().map((request) => request.path)).toEqual(['/keywords/articles/favorite/add']);
  });
});
