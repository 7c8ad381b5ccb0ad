/*
 * Opens the article page as a route and follows it from online to offline and back. A first visit
 * fills the fake device files; the later steps look at the fake web views and the visible texts to
 * tell the live page, the kept copy and the app's offline page apart. The tests share the network
 * switch, the configured site address and the session, so the order of opening, waiting,
 * unmounting and switching matters in each of them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config/config';
import { putSessionInMemory, session } from '@/features/account/session';
import { seedArticles } from '@/features/articles/article_records';
import { ArticleDetail } from '@/features/articles/detail';
import { whenKeepsSettled } from '@/features/articles/keep_article';
import { ARTICLE_OFFLINE_TEXT, KEPT_COPY_RETRY_TEXT, KEPT_COPY_TEXT } from '@/features/articles/offline_page';
import { LOAD_FAILED_TEXT } from '@/lib/lists/feed_view';
import { makeQueryClient } from '@/lib/query/query_client';
import { refusedUrl } from '@/test-support/http_peer';
import { articleSuite } from '@/test-support/article_suite';
import { renderRoutes } from '@/test-support/render_routes';

// The reader offline: the web view's loads fail as each phone's view fails
// them (the fakes' network), and the site cannot be reached for keeping.
const suite = articleSuite();
/**
 * Filled in before the tests, since an address that refuses connections can only be had
 * asynchronously.
 */
let nowhere = '';
const fakes = () => suite.fakes;

/**
 * Each opening gets a new query client holding just the seeded article, so cached queries from an
 * earlier opening cannot stand in for the kept copy.
 */
function openArticlePage() {
  const queryClient = makeQueryClient();
  seedArticles(queryClient, [suite.reading.plainArticle]);
  return renderRoutes({ screens: { '/article/detail': ArticleDetail }, initial: '/article/detail', params: { id: suite.reading.plainArticle.id }, queryClient });
}

const keptPages = () => [...fakes().keptFiles.entries()].filter(([name]) => name.startsWith('page-'));

async function openAndKeep() {
  const view = openArticlePage();
  // Keeping goes on after the page is drawn, so this waits for the file. The index row is written
  // just after the file, but a later read queues behind that write and still finds it.
  await waitFor(() => expect(keptPages()).toHaveLength(1));
  return view;
}

/**
 * Both are needed: the switch makes the web view's loads fail, and the address makes the app's own
 * requests fail. Kept files are named by reader and article, not by address, so the copy is still
 * found under the changed base.
 */
function goOffline() {
  fakes().network.offline = true;
  config.siteWebBase = nowhere;
}

function goOnline() {
  fakes().network.offline = false;
  config.siteWebBase = suite.server.url;
}

beforeAll(async () => {
  nowhere = await refusedUrl();
});

// The config object is shared, so a test that ends offline would leave the next one with the
// refusing address.
afterEach(goOnline);

describe('reading offline', () => {
  it('keeps the page of an opened article, as the site serves it', async () => {
    await openAndKeep();
    const [[, html]] = keptPages();
    expect(html).toContain('<article>');
    expect(html).toContain(suite.reading.plainArticle.title.slice(-4));
  });

  it('shows the kept copy when the page cannot load, says so in one line, and goes back to the page on a retry', async () => {
    const first = await openAndKeep();
    const [[, kept]] = keptPages();
    // The first page has to go before the second opens, so that the first web view in the fakes'
    // list is the new one.
    first.unmount();
    goOffline();
    openArticlePage();
    expect(await screen.findByText(KEPT_COPY_TEXT)).toBeTruthy();
    const view = fakes().webViews[0];
    expect(view.html).toBe(kept);
    // Its links resolve against the page's own address and go through the app's policy.
    expect(view.uri).toBe(`${nowhere}/data-app/${suite.reading.plainArticle.id}?version=1.2.3`);
    expect(view.currentUrl).toBe(view.uri);
    expect(screen.queryByText('Error loading page')).toBeNull();

    // A page it links to cannot load either: the kept copy is back on screen.
    await act(async () => {
      // This address has a loadable scheme and is no column link, so the app lets the view follow
      // it, and the load then fails offline.
      fakes().webViews[0].navigate(`${nowhere}/data/1`);
    });
    await waitFor(() => expect(fakes().webViews[0].currentUrl).toBe(view.uri));
    expect(fakes().webViews[0].html).toBe(kept);
    expect(screen.getByText(KEPT_COPY_TEXT)).toBeTruthy();

    goOnline();
    fireEvent.press(screen.getByText(KEPT_COPY_RETRY_TEXT));
    // A view with no html is showing an address and not a kept copy. The list may be empty for a
    // moment while the views change over, hence the optional access.
    await waitFor(() => expect(fakes().webViews[0]?.html).toBeUndefined());
    expect(fakes().webViews[0].currentUrl).toBe(`${suite.server.url}/data-app/${suite.reading.plainArticle.id}?version=1.2.3`);
    expect(screen.queryByText(KEPT_COPY_TEXT)).toBeNull();
  });

  it("shows the app's own offline page when nothing is kept, and its retry loads the page", async () => {
    goOffline();
    openArticlePage();
    expect(await screen.findByText(ARTICLE_OFFLINE_TEXT)).toBeTruthy();
    // With nothing kept there is no web view at all, so the phone's own error page has nowhere to
    // appear.
    expect(fakes().webViews).toHaveLength(0);
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(keptPages()).toEqual([]);

    goOnline();
    fireEvent.press(screen.getByText(LOAD_FAILED_TEXT));
    await waitFor(() => expect(fakes().webViews[0]?.currentUrl).toBe(`${suite.server.url}/data-app/${suite.reading.plainArticle.id}?version=1.2.3`));
    expect(screen.queryByText(ARTICLE_OFFLINE_TEXT)).toBeNull();
    // The retry is a full opening: once the page loads, it is also kept for the next time offline.
    await waitFor(() => expect(keptPages()).toHaveLength(1));
  });

  it('keeps an article when the reader makes it a favourite', async () => {
    putSessionInMemory({ userId: suite.reading.userId, token: suite.reading.token, isLogin: true });
    await openAndKeep();
    // A keep started by the opening could otherwise finish after the files are cleared and pass
    // for the one the favourite should cause.
    await whenKeepsSettled();
    fakes().keptFiles.clear();
    // The button's label tells the state: 收藏 adds the article to the favourites, 取消收藏 takes it out
    // again.
    expect(await screen.findByLabelText('收藏')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('收藏'));
    expect(await screen.findByLabelText('取消收藏')).toBeTruthy();
    await waitFor(() => expect(keptPages()).toHaveLength(1));
    // Back as it was on the server.
    fireEvent.press(screen.getByLabelText('取消收藏'));
    expect(await screen.findByLabelText('收藏')).toBeTruthy();
  });

  it("keeps nothing of a reader's after their sign-out: offline, the next reader gets the offline page", async () => {
    putSessionInMemory({ userId: suite.reading.userId, token: suite.reading.token, isLogin: true });
    const first = await openAndKeep();
    await act(() => session.signOut());
    // The removal runs through the store's queue after the sign-out, so it is waited for before
    // the article is opened again.
    await waitFor(() => expect(keptPages()).toEqual([]));
    first.unmount();
    goOffline();
    openArticlePage();
    expect(await screen.findByText(ARTICLE_OFFLINE_TEXT)).toBeTruthy();
  });
});
