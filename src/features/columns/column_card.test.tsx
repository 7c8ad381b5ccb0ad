/*
 * Renders column cards on a routed screen and checks their follow button, their re-reading, where
 * taps lead and how they are laid out. The first suite runs against the dev server with a
 * registered reader, so follows really change what later reads return. The second answers from a
 * scripted peer, which allows refusals, missing replies and exact request counts. In both, the
 * flag a card shows may move on while the record handed to it stays as it was.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ColumnCard } from '@/features/columns/column_card';
import { config } from '@/config/config';
import { type FeedPeer, settle, startFeedPeer, waitUntil } from '@/test-support/feed_peer';
import { NEW_READER, registerReader, signIn } from '@/test-support/session';
import { installSignedOutFakePlatformPerTest } from '@/test-support/platform_os';
import { type Article, parseArticle } from '@/features/articles/article';
import { type Column, columnKeyOf, parseColumn, parseDirectoryPage } from '@/features/columns/column';
import { session } from '@/features/account/session';
import { columnEntryKey } from '@/features/columns/column_keys';
import { articleKey } from '@/features/articles/article_keys';
import { startTestDevServerPerSuite } from '@/test-support/dev_server';
import { renderRoutes } from '@/test-support/render_routes';
import { resizeWindow } from '@/test-support/window_size';
import { layout } from '@/lib/theme/layout';
import { encryptPost } from '@/lib/http/http';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

installSignedOutFakePlatformPerTest();

/**
 * The cards are mounted as the "/home" route so that taps can navigate; the returned view gives
 * the tests the current route, its params and the query client.
 */
function showCards(...columns: Column[]) {
  function Screen() {
    return (
      <>
        {columns.map((column, index) => (
          <ColumnCard key={index} column={column} />
        ))}
      </>
    );
  }
  return renderRoutes({ screens: { '/home': Screen }, initial: '/home' });
}

/**
 * The pattern is anchored at both ends, so a button whose name merely contains the word is not
 * taken. Buttons come in the order of the cards: index 0 is the first card's.
 */
const followButtons = () => screen.getAllByRole('button', { name: /^(关注|取消关注)$/ });

describe('column card against the dev server', () => {
  const server = startTestDevServerPerSuite();
  let scholar: Column;
  let keyword: Column;

  // The reader and both columns are set up once and shared by the tests of this suite, so a test
  // that follows a column also unfollows it before it ends.
  beforeAll(async () => {
    await registerReader(NEW_READER);
    const authors = await encryptPost(config.contentApiBase + '/authors/recommend', {
      data: { page: 1, pageSize: 10, searchText: '' },
    });
    const keywords = await encryptPost(config.contentApiBase + '/keywords/recommend', {
      data: { page: 1, pageSize: 10, searchText: '' },
    });
    scholar = parseDirectoryPage(authors!.authors)[0].column!;
    keyword = parseDirectoryPage(keywords!.keywords)[0].column!;
  });

  // Follow and unfollow both have "/subscribe/" in their path, so this lists the two kinds in the
  // order they were asked.
  const followRequests = () => server().logs.filter((line) => line.includes('/subscribe/'));

  it('sends a signed-out reader to sign-in without a request, and still shows "关注" afterwards', async () => {
    const view = showCards(scholar);
    fireEvent.press(screen.getByText('关注'));
    expect(view.currentRouteName()).toBe('/user/login');
    // A stray request would need a moment to reach the log; counting without this wait could miss
    // it.
    await settle();
    expect(followRequests()).toHaveLength(0);

    await signIn(NEW_READER.mobile, NEW_READER.password);
    act(() => view.navigation.goBack());
    expect(screen.getByText('关注')).toBeTruthy();
  });

  it('flips only its own label on a follow and an unfollow, not the follower count', async () => {
    await signIn(NEW_READER.mobile, NEW_READER.password);
    // The follower count ends in the same word as the button, as in "12关注". Text queries with a
    // plain string match the whole text, so the counts of buttons below leave this line out.
    const count = `${keyword.subscribes}关注`;
    showCards(keyword, scholar);
    fireEvent.press(followButtons()[0]);
    // Looked for straight after the press, before the reply can have come in.
    expect(screen.getByTestId('subscribe-busy')).toBeTruthy();
    await screen.findByText('取消关注');
    // The one label left belongs to the scholar's card: following the keyword must not touch it.
    expect(screen.getAllByText('关注')).toHaveLength(1);
    expect(screen.getByText(count)).toBeTruthy();
    expect(keyword.isSubscribed).toBe(false);
    expect(followRequests().at(-1)).toContain('/content/keywords/subscribe/vip');

    fireEvent.press(screen.getByText('取消关注'));
    // Waits for the spinner to go as well as the label, so that the unfollow is over before the
    // labels are counted.
    await waitUntil(() => screen.queryByText('取消关注') === null && screen.queryByTestId('subscribe-busy') === null, 'unfollow');
    expect(screen.getAllByText('关注')).toHaveLength(2);
    expect(followRequests().at(-1)).toContain('/content/keywords/subscribe/cancel');
  });

  it('re-reads the column when its entry is marked changed, and stores what it read', async () => {
    await signIn(NEW_READER.mobile, NEW_READER.password);
    const view = showCards(scholar, keyword);
    // The column page follows the scholar and announces it.
    const done = await encryptPost(config.contentApiBase + '/authors/subscribe/vip', {
      data: { authorId: scholar.id, keywordId: scholar.kid },
    });
    expect(done?.code).toBe(20000);
    // Marking the entry changed is what sets off the re-read while the card is on screen.
    await act(() => view.queryClient.invalidateQueries({ queryKey: columnEntryKey(columnKeyOf(scholar)) }));
    await screen.findByText('取消关注');
    expect(screen.getAllByText('关注')).toHaveLength(1);
    // The name is checked beside the flag: the entry must hold a full column record, not just the
    // new flag.
    expect(view.queryClient.getQueryData<Column>(columnEntryKey(columnKeyOf(scholar)))).toMatchObject({
      name: scholar.name,
      isSubscribed: true,
    });

    // Takes the follow back, so that the next test finds the scholar unfollowed.
    await encryptPost(config.contentApiBase + '/authors/subscribe/cancel', {
      data: { authorId: scholar.id, keywordId: scholar.kid },
    });
  });

  it('shows one flag on every card of a column, also after one of them went away', async () => {
    await signIn(NEW_READER.mobile, NEW_READER.password);
    function Cards({ both }: { both: boolean }) {
      return (
        <>
          <ColumnCard column={keyword} />
          {both ? <ColumnCard column={keyword} /> : null}
        </>
      );
    }
    // The screen's state setter is handed out through this variable so the test can remove the
    // second card from outside; the empty function only fills it until the first render.
    let setBoth: (both: boolean) => void = () => {};
    function Screen() {
      const [both, set] = useState(true);
      setBoth = set;
      return <Cards both={both} />;
    }
    renderRoutes({ screens: { '/home': Screen }, initial: '/home' });
    fireEvent.press(followButtons()[0]);
    // One tap on the first card must flip both, since they show the same column.
    await waitUntil(() => screen.queryAllByText('取消关注').length === 2, 'both cards to follow');
    // With the second card gone, the remaining one must still be able to unfollow and show the
    // result.
    act(() => setBoth(false));
    fireEvent.press(screen.getByText('取消关注'));
    await screen.findByText('关注');
    expect(followRequests().at(-2)).toContain('/keywords/subscribe/vip');
    expect(followRequests().at(-1)).toContain('/keywords/subscribe/cancel');
  });
});

describe('column card requests and layout', () => {
  let peer: FeedPeer;

  beforeAll(async () => {
    peer = await startFeedPeer();
  });

  afterAll(async () => {
    await peer.close();
  });

  beforeEach(async () => {
    // Emptied in place, so the peer's own array starts each test at zero and the exact counts
    // below hold.
    peer.requests.length = 0;
    await act(async () => {
      // Storing a session record signs the reader in without a trip through the sign-in page.
      await session.storeRecord({ id: 9, token: 'session-9' });
    });
  });

  const column = (fields: Record<string, unknown>, articles: Article[] = []): Column => ({
    ...parseColumn({ name: '专栏', subscribes: 12, ...fields }),
    articles,
  });

  // The kid picks the path and the current flag picks the word: id 3 with kid 5 is a keyword, and
  // as it is already followed the tap asks for "cancel".
  it.each([
    [{ id: 7, kid: 0, isSubscribed: false }, '/authors/subscribe/vip'],
    [{ id: 7, kid: 0, isSubscribed: true }, '/authors/subscribe/cancel'],
    [{ id: 0, kid: 5, isSubscribed: false }, '/keywords/subscribe/vip'],
    [{ id: 3, kid: 5, isSubscribed: true }, '/keywords/subscribe/cancel'],
  ])('a follow tap on %j asks %s with both ids', async (fields, path) => {
    peer.handle(() => ({ code: 20000 }));
    const record = column(fields);
    showCards(record);
    fireEvent.press(screen.getByText(fields.isSubscribed ? '取消关注' : '关注'));
    await screen.findByText(fields.isSubscribed ? '关注' : '取消关注');
    // Exactly one request: a successful follow is not followed by a re-read of the column.
    expect(peer.requests).toHaveLength(1);
    expect(peer.requests[0]).toMatchObject({ path, map: { authorId: fields.id, keywordId: fields.kid } });
    expect(record.isSubscribed).toBe(fields.isSubscribed);
  });

  it.each([
    ['no reply', undefined],
    ['a refusal', { code: 40100, message: '请先登录' }],
  ])('a follow with %s ends the spinner and keeps the label', async (_name, reply) => {
    peer.handle(() => reply);
    showCards(column({ id: 7 }));
    fireEvent.press(screen.getByText('关注'));
    // The spinner shows as soon as the press is handled, so its absence here means the reply, or
    // the lack of one, has been dealt with.
    await waitUntil(() => screen.queryByTestId('subscribe-busy') === null, 'the reply');
    expect(screen.getByText('关注')).toBeTruthy();
  });

  it('leaves the card as it is when the re-read fails', async () => {
    peer.handle(() => ({ code: 40400, message: '专栏不存在' }));
    const view = showCards(column({ id: 7, isSubscribed: true }));
    // The key is written out rather than built, which pins its shape: type and id after "column".
    await act(() => view.queryClient.invalidateQueries({ queryKey: ['column', 'author', 7] }));
    await waitUntil(() => peer.requests.length === 1, 'the detail request');
    // The label was right before the request too, so the failed reply needs time to take effect
    // before the check means anything.
    await settle();
    expect(peer.requests[0].path).toBe('/authors/detail/7');
    expect(screen.getByText('取消关注')).toBeTruthy();
  });

  it('opens the column page from the header and the cover, and the reader from a row with its record', () => {
    const article = parseArticle({ id: 31, title: '专栏：一篇文章', createdAt: '2024-03-04T05:06:07' });
    const view = showCards(column({ id: 7 }, [article]));
    // This matches the header's name alone; the article's title begins with the same word but is a
    // longer text.
    fireEvent.press(screen.getByText('专栏'));
    expect(view.currentRouteName()).toBe('/column');
    expect(view.currentParams()).toEqual({ type: 'author', id: 7 });
    act(() => view.navigation.goBack());
    fireEvent.press(screen.getByLabelText('专栏'));
    expect(view.currentRouteName()).toBe('/column');
    act(() => view.navigation.goBack());
    // The row is tapped by its date, which shows only the day of "2024-03-04T05:06:07".
    fireEvent.press(screen.getByText('2024-03-04'));
    expect(view.currentRouteName()).toBe('/article/detail');
    expect(view.currentParams()).toEqual({ id: 31 });
    // The route carries just the id; the record itself reaches the reader through the query cache.
    expect(view.queryClient.getQueryData(articleKey(31))).toEqual(article);
  });

  it('shows scholar titles without the name, keyword titles in full, and a line under every row but the last', () => {
    const rows = [
      { id: 1, title: '王明：第一篇', author: '王明', createdAt: '2024-01-01T00:00:00' },
      { id: 2, title: '王明：第二篇', author: '王明', createdAt: '2024-01-02T00:00:00' },
    ];
    const scholarColumn = column({ id: 7 }, rows.map(parseArticle));
    const keywordColumn = column({ kid: 4 }, rows.map(parseArticle));
    showCards(scholarColumn, keywordColumn);
    // Both cards hold the same rows. Each lookup finds a single text only because the scholar's
    // card drops "王明：" and the keyword's card keeps it.
    expect(screen.getByText('第一篇')).toBeTruthy();
    expect(screen.getByText('王明：第一篇')).toBeTruthy();
    // Climbs from the title to the nearest button around it, which is the row, and reads the line
    // from its style; a row without one counts as 0.
    const lineUnder = (text: string) => {
      let node = screen.getByText(text).parent;
      while (node && node.props.accessibilityRole !== 'button') node = node.parent;
      return StyleSheet.flatten(node?.props.style)?.borderBottomWidth ?? 0;
    };
    expect(lineUnder('第一篇')).toBeGreaterThan(0);
    expect(lineUnder('第二篇')).toBe(0);
  });

  it('shows the cover under its address rule and a grey box when it fails to load', () => {
    showCards(column({ id: 7, cover: '/thinktank/a.jpg' }));
    const cover = screen.getByTestId('column-cover');
    // The server's relative path goes behind the content base and "/common/images".
    expect(cover.props.source).toEqual([expect.objectContaining({ uri: config.contentApiBase + '/common/images/thinktank/a.jpg' })]);
    // No image is loaded in the test, so the failure is fired by hand; the placeholder must then
    // replace the image.
    fireEvent(cover, 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.queryByTestId('column-cover')).toBeNull();
    expect(screen.getByTestId('cover-placeholder')).toBeTruthy();
  });

  // The card keeps to the content column: on a wide window its cover does
  // not run across the window, and a resize or rotation re-sizes it.
  it('sizes the cover to the content column as the window changes', () => {
    showCards(column({ id: 7, cover: '/thinktank/a.jpg' }));
    // A function, because each resize renders the cover with a new style that has to be read
    // afresh.
    const coverSize = () => StyleSheet.flatten(screen.getByTestId('column-cover').props.style);
    // The test window starts 390 wide: the cover is 390 - 32 = 358 wide and 358 * 0.6 = 214.8
    // high.
    expect(coverSize()).toMatchObject({ width: 390 - 32, height: (390 - 32) * 0.6 });
    const restore = resizeWindow({ width: 1280, height: 800 });
    try {
      // At 1280 the content column's limit counts instead of the window, while at 320 the window
      // is the narrower again and gives 288.
      expect(coverSize()).toMatchObject({ width: layout.measure - 32, height: (layout.measure - 32) * 0.6 });
      resizeWindow({ width: 320, height: 640 });
      expect(coverSize()).toMatchObject({ width: 320 - 32 });
    } finally {
      // In a finally block, so a failed expectation does not leave the resized window to later
      // tests.
      restore();
    }
  });
});
