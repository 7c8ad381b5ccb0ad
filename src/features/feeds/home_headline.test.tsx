/*
 * Drives the headline feed through rendered routes: gestures go in, and listed ids, visible text
 * and the requests received are read back. The first suite compares the screen with pages fetched
 * directly from the dev server. The second scripts each reply, so a test decides the order,
 * failure or lateness of what arrives. Its handlers are closures over flags such as refreshing or
 * failing, which a test flips before the gesture that sends the next request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '@/config/config';
import { HomeHeadline } from '@/features/feeds/home_headline';
import { END_OF_LIST_TEXT, LOAD_FAILED_TEXT } from '@/lib/lists/feed_view';
import { listedIds, pullToRefresh, scrollToBottom, startPull } from '@/test-support/feed_gestures';
import { settle, startFeedPeerPerSuite, visible, waitUntil } from '@/test-support/feed_peer';
import { installSignedOutFakePlatformPerTest } from '@/test-support/platform_os';
import { articleTitle, parseArticle } from '@/features/articles/article';
import { articleKey } from '@/features/articles/article_keys';
import { session } from '@/features/account/session';
import { startTestDevServerPerSuite } from '@/test-support/dev_server';
import { renderRoutes } from '@/test-support/render_routes';
import { encryptPost } from '@/lib/http/http';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

/**
 * Called as platform() inside a test, it gives the stores that the test can fill before rendering.
 */
const platform = installSignedOutFakePlatformPerTest();

function showFeed() {
  return renderRoutes({ screens: { '/home': HomeHeadline }, initial: '/home' });
}

/**
 * Raw records go through the app's own parser and title function, so the expected text follows
 * their rules instead of repeating them here.
 */
const titleOf = (entry: unknown) => articleTitle(parseArticle(entry), true);

describe('headline feed against the dev server', () => {
  startTestDevServerPerSuite();
  let page1: Record<string, unknown>[];
  let page2: Record<string, unknown>[];

  // Registered after startTestDevServerPerSuite(), and config.siteApiBase is read only when the
  // hook runs, not while the suite is being declared.
  beforeAll(async () => {
    page1 = (await encryptPost(config.siteApiBase + '/articles/headlines', { data: { page: 1 } }))!.articles as never;
    page2 = (await encryptPost(config.siteApiBase + '/articles/headlines', { data: { page: 2 } }))!.articles as never;
  });

  it('shows the spinner, then page 1, and appends page 2 at the bottom', async () => {
    showFeed();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await screen.findByText(titleOf(page1[0]));
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(listedIds('头条')).toEqual(page1.map((entry) => entry.id));

    scrollToBottom('头条');
    // The sum is reached only if the two pages share no id, since the feed lists a repeated id
    // once.
    await waitUntil(() => listedIds('头条').length === page1.length + page2.length, 'page 2');
    expect(listedIds('头条')).toEqual([...page1, ...page2].map((entry) => entry.id));
  });

  it('opens the article page with the stored record when a card is tapped', async () => {
    const view = showFeed();
    fireEvent.press(await screen.findByText(titleOf(page1[1])));
    expect(view.currentRouteName()).toBe('/article/detail');
    expect(view.currentParams()).toEqual({ id: page1[1].id });
    // Only the id travels in the route, so the record itself must already be in the query cache,
    // in parsed form.
    expect(view.queryClient.getQueryData(articleKey(page1[1].id as number))).toEqual(parseArticle(page1[1]));
  });
});

describe('headline feed against a scripted peer', () => {
  const peer = startFeedPeerPerSuite();
  const article = (id: number) => ({ id, title: `标题${id}`, createdAt: '2024-02-03T04:05:06' });
  const pageOf = (...ids: number[]) => ({ code: 20000, articles: ids.map(article) });
  // Page numbers in the order the requests came in, so [1, 2, 1] reads as first load, next page,
  // refresh.
  const pagesAsked = () => peer().requests.map((request) => request.map.page);

  it('keeps a repeated id at its first position', async () => {
    // Six records arrive but id 2 comes twice, so five remain: 1, 2, 3 from page 1, then 4 and 5
    // around the dropped repeat.
    peer().handle(({ map }) => (map.page === 1 ? pageOf(1, 2, 3) : pageOf(4, 2, 5)));
    showFeed();
    await screen.findByText('标题1');
    scrollToBottom('头条');
    await waitUntil(() => listedIds('头条').length === 5, 'page 2');
    expect(listedIds('头条')).toEqual([1, 2, 3, 4, 5]);
    expect(screen.getByText('标题5')).toBeTruthy();
    expect(screen.getAllByText('标题2')).toHaveLength(1);
  });

  it('a pull returns to page 1 and replaces the list only when the reply is in', async () => {
    const held = peer().hold();
    let refreshing = false;
    peer().handle(async ({ map }) => {
      // The flag is read at each request: the two first loads are answered at once, and only the
      // refresh waits for held.release().
      if (refreshing) return held.reply;
      return map.page === 1 ? pageOf(1, 2) : pageOf(3, 4);
    });
    showFeed();
    await screen.findByText('标题1');
    scrollToBottom('头条');
    await waitUntil(() => listedIds('头条').length === 4, 'page 2');

    refreshing = true;
    const pull = await startPull();
    await waitUntil(() => peer().requests.length === 3, 'the refresh request');
    expect(pagesAsked()).toEqual([1, 2, 1]);
    // Gives a list that is cleared too early the time to show it, before the old four ids are
    // checked.
    await settle();
    expect(listedIds('头条')).toEqual([1, 2, 3, 4]);
    // The ring keeps spinning while the reader waits for the reply.
    expect(pull.settled()).toBe(false);

    held.release(pageOf(9, 1));
    await waitUntil(() => visible('标题9'), 'the refreshed page');
    // Ids 2, 3 and 4 are gone: the refreshed page 1 replaces the loaded pages and is not merged
    // into them.
    expect(listedIds('头条')).toEqual([9, 1]);
    await waitUntil(() => pull.settled(), 'the pull to settle');
  });

  // Each failure is a function, called when the request arrives. In the last row article 1 is well
  // formed, yet the numeric title beside it gets the whole page refused.
  it.each([
    ['no reply', () => undefined],
    ['a reply without its list', () => ({ code: 20000 })],
    ['an element of the wrong type', () => ({ code: 20000, articles: [article(1), { id: 2, title: 7 }] })],
  ])('a first load with %s ends in a retry, and the retry loads', async (_name, failure) => {
    let failing = true;
    peer().handle(() => (failing ? failure() : pageOf(1)));
    showFeed();
    const retry = await screen.findByText(LOAD_FAILED_TEXT);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    failing = false;
    fireEvent.press(retry);
    await screen.findByText('标题1');
    expect(pagesAsked()).toEqual([1, 1]);
  });

  // headlineSource awaits session.whenLoaded() before it fetches, so a session that fails to load
  // ends the load with no request sent. The unreadable value goes into both stores, so neither
  // offers a usable record.
  it('a session that cannot be read ends in a retry as well', async () => {
    peer().handle(() => pageOf(1));
    platform().secureStore.set('token', 'not json');
    platform().preferences.set('token', 'not json');
    showFeed();
    await screen.findByText(LOAD_FAILED_TEXT);
    expect(peer().requests).toHaveLength(0);
  });

  it('a failed later page leaves the list, and the next arrival asks for it again', async () => {
    let failPage2 = true;
    peer().handle(({ map }) => {
      if (map.page === 1) return pageOf(1, 2);
      if (failPage2) return undefined;
      return pageOf(3);
    });
    showFeed();
    await screen.findByText('标题1');
    scrollToBottom('头条');
    // Waits on the request count because the list gives no sign: a failed page 2 leaves it at [1,
    // 2].
    await waitUntil(() => peer().requests.length === 2, 'page 2');
    await settle();
    expect(listedIds('头条')).toEqual([1, 2]);
    expect(visible(LOAD_FAILED_TEXT)).toBe(false);

    failPage2 = false;
    // A fresh arrival at the bottom is what asks for page 2 again, hence the second 2 in
    // pagesAsked().
    scrollToBottom('头条');
    await waitUntil(() => listedIds('头条').length === 3, 'page 2 again');
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it('asks once while a page is on its way, and stops after an empty page with an end line', async () => {
    const held = peer().hold();
    peer().handle(({ map }) => (map.page === 1 ? pageOf(1, 2) : held.reply));
    showFeed();
    await screen.findByText('标题1');
    // Three arrivals while page 2 is held must add up to one request.
    scrollToBottom('头条');
    scrollToBottom('头条');
    scrollToBottom('头条');
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);

    // An empty page marks the end of the list, so the arrival at the bottom after it sends
    // nothing.
    held.release({ code: 20000, articles: [] });
    await screen.findByText(END_OF_LIST_TEXT);
    scrollToBottom('头条');
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('drops a page that arrives after a later pull started', async () => {
    const held = peer().hold();
    let refreshed = false;
    peer().handle(({ map }) => {
      // Page 2 stays held across the pull, while page 1 answers differently once refreshed is set.
      if (map.page === 2) return held.reply;
      return refreshed ? pageOf(7) : pageOf(1);
    });
    showFeed();
    await screen.findByText('标题1');
    scrollToBottom('头条');
    await waitUntil(() => peer().requests.length === 2, 'page 2');
    refreshed = true;
    await pullToRefresh();
    await screen.findByText('标题7');
    // If this late reply were still appended, the list would read [7, 2, 3] instead of [7].
    held.release(pageOf(2, 3));
    await settle();
    expect(listedIds('头条')).toEqual([7]);
  });

  it('sends the page number and the signed-in identity', async () => {
    peer().handle(() => pageOf(1));
    // The record is stored before the feed is rendered, so the very first request already carries
    // the identity.
    await act(async () => {
      await session.storeRecord({ id: 5, token: 'session-5', mobile: '13800000005' });
    });
    showFeed();
    await screen.findByText('标题1');
    expect(peer().requests[0]).toMatchObject({ path: '/articles/headlines', map: { page: 1, _userId: 5, _token: 'session-5' } });
  });
});
