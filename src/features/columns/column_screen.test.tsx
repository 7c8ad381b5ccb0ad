/*
 * Drives the column page through real routes, pressing and pulling as a reader would, then checks
 * the texts, the route, the request log and the column's cache entry. Most tests talk to a dev
 * server started for the suite, from which beforeAll picks a scholar and a keyword that the demo
 * account does not follow; the last group points config.contentApiBase at a scripted peer instead.
 * The session, the config and the account's follows outlive a single test, so a test that follows
 * a column must undo it, or later ones would not find the 关注 button they start from.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { ColumnScreen } from '@/features/columns/column_screen';
import { ColumnCard } from '@/features/columns/column_card';
import { config } from '@/config/config';
import { type Column, columnKeyOf, parseColumn } from '@/features/columns/column';
import { installPlatformFakesPerTest } from '@/test-support/platform_fakes';
import { columnEntryKey } from '@/features/columns/column_keys';
import type { Article } from '@/features/articles/article';
import { articleKey } from '@/features/articles/article_keys';
import { makeQueryClient } from '@/lib/query/query_client';
import { columnParamsOf } from '@/features/columns/column_params';
import type { ColumnParams } from '@/navigation/route_names';
import { startTestDevServerPerSuite } from '@/test-support/dev_server';
import { sealReply } from '@/test-support/envelope';
import { type HttpPeer, refusedUrl, startHttpPeer } from '@/test-support/http_peer';
import { pullList } from '@/test-support/pull';
import { renderRoutes } from '@/test-support/render_routes';
import { encryptPost } from '@/lib/http/http';
import { putSessionInMemory } from '@/features/account/session';


/**
 * The helper hands back a function, so the log is looked up when a test asks for it rather than
 * while the file is being read.
 */
const server = startTestDevServerPerSuite();
installPlatformFakesPerTest();
/**
 * Filled by beforeAll, as are the two raw records below; code that runs while the tests are being
 * collected still sees these starting values.
 */
let demo = { id: 0, token: '' };
let scholar: Record<string, unknown>;
let keyword: Record<string, unknown>;

/**
 * Tests compare this count with one taken just before the action, never with a fixed number,
 * because the setup and earlier tests send requests too.
 */
const requestLines = (word: string) => server().logs.filter((line) => line.startsWith('POST ') && line.includes(word));
/**
 * Waits inside act, so state updates that land meanwhile are applied. It serves the checks that
 * nothing more happens, where there is no event to wait for.
 */
const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Needs the id and token that beforeAll stores in demo. The page itself looks at isLogin alone, so
 * the flag and the token can be set apart, as the failing follow test does.
 */
function signIn() {
  putSessionInMemory({ userId: demo.id });
  putSessionInMemory({ token: demo.token });
  putSessionInMemory({ isLogin: true });
}

function signOut() {
  putSessionInMemory({ userId: 0 });
  putSessionInMemory({ token: '' });
  putSessionInMemory({ isLogin: false });
}

// The column page pushed over another page by its type and id, as the
// reader's links open it (nothing about the column is stored).
async function openColumnById(params: ColumnParams, listed?: Column) {
  // A fresh client for each opening keeps one test's entries out of the next. The listed record
  // has to be in it before rendering, so that the page finds it on its first render.
  const queryClient = makeQueryClient();
  if (listed) queryClient.setQueryData(columnEntryKey(columnKeyOf(listed)), listed);
  const view = renderRoutes({ screens: { '/column': ColumnScreen }, initial: '/home', queryClient });
  // The push has to wait until the navigator is mounted, since an action dispatched earlier has no
  // navigator to handle it.
  await waitFor(() => expect(view.navigation.isReady()).toBe(true));
  // Pushing leaves /home underneath, which is where the failed load test expects to land when the
  // page closes.
  act(() => {
    view.navigation.dispatch(StackActions.push('/column', params));
  });
  await waitFor(() => expect(view.currentRouteName()).toBe('/column'));
  return view;
}

// As a card opens it: the list has seeded the column's entry.
async function openColumn(record: Column) {
  // The route gets the type and id alone; the rest of the record reaches the page through the
  // cache.
  return openColumnById(columnParamsOf(record), record);
}

/**
 * The label names what a press would do: 关注 while the column is not followed, 取消关注 while it is.
 * The name must match in full, so asking for 关注 does not find 取消关注, and getByRole throws when
 * there is no match.
 */
const followButton = (label: string) => screen.getByRole('button', { name: label });

// Signs in first because the list of follows belongs to the account, then signs out again once
// both columns are chosen.
beforeAll(async () => {
  const login = await encryptPost(config.siteApiBase + '/users/login', {
    data: { mobile: '13800000001', password: 'demo123', loginType: 'password' },
  });
  const user = login?.user as { id: number; token: string };
  demo = { id: user.id, token: user.token };
  signIn();
  const follows = await encryptPost(config.contentApiBase + '/keywords/index/subscribe', { data: { page: 1, pageSize: 50 } });
  // Both numbers go into the key, so entries that share one of them stay apart: id 7 with kid 0
  // gives "7-0", id 7 with kid 3 gives "7-3".
  const followed = new Set(
    (follows?.subscribes as { item: { id: number; kid: number } }[]).map((entry) => `${entry.item.id}-${entry.item.kid}`),
  );
  // Relies on at least one recommended column not being followed; the follow tests start from that
  // state.
  const notFollowed = (list: Record<string, unknown>[]) => list.find((c) => !followed.has(`${c.id}-${c.kid}`))!;
  const authors = await encryptPost(config.contentApiBase + '/authors/recommend', { data: { page: 1, pageSize: 30 } });
  scholar = notFollowed(authors?.authors as Record<string, unknown>[]);
  const keywords = await encryptPost(config.contentApiBase + '/keywords/recommend', { data: { page: 1, pageSize: 30 } });
  keyword = notFollowed(keywords?.keywords as Record<string, unknown>[]);
  signOut();
});


// Tests start signed out; those that need an account call signIn themselves, before they open the
// page.
beforeEach(() => {
  signOut();
});


describe('showing a column', () => {
  it('shows a scholar with its label, follower count and articles', async () => {
    const column = parseColumn(scholar);
    await openColumn(column);
    // The label belongs to the page body, which replaces the spinner once the detail is in, so
    // finding it also means the load has ended.
    expect(await screen.findByText('专栏学者')).toBeTruthy();
    expect(screen.getAllByText(column.name).length).toBeGreaterThanOrEqual(2); // title and cover bar
    expect(screen.getByText(`${column.subscribes}关注`)).toBeTruthy();
    expect(followButton('关注')).toBeTruthy();
    // Asks for the same articles directly, to learn which date the page ought to show.
    const articles = await encryptPost(config.contentApiBase + '/authors/articles', {
      data: { authorId: column.id, keywordId: 0 },
    });
    const first = (articles?.articles as { createdAt: string }[])[0];
    // Repeats the page's cut by hand: "2023-05-01T08:30:00" becomes "2023-05-01 08:30". Several
    // articles may share a minute, hence getAllByText.
    expect(screen.getAllByText(first.createdAt.slice(0, 16).replace('T', ' ')).length).toBeGreaterThan(0);
  });

  it('shows a keyword without a label', async () => {
    const column = parseColumn(keyword);
    await openColumn(column);
    // The wait for the count comes first, because the label would be missing during the spinner as
    // well and its absence would then prove nothing.
    expect(await screen.findByText(`${column.subscribes}关注`)).toBeTruthy();
    expect(screen.queryByText('专栏学者')).toBeNull();
  });

  it('opened from a reader link, has an empty title until the detail arrives', async () => {
    // No record is passed, so the page starts from a stub with just the type and id.
    const view = await openColumnById({ type: 'author', id: scholar.id as number });
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
    expect(await screen.findByRole('header', { name: scholar.name as string })).toBeTruthy();
    expect(screen.getByText(`${scholar.subscribes}关注`)).toBeTruthy();
    // The page trims the description and may cut it to 50 characters, so the first 20 of the
    // trimmed text appear in either form.
    expect(screen.getByText((scholar.description as string).trim().slice(0, 20), { exact: false })).toBeTruthy();
    expect(view.currentRouteName()).toBe('/column');
  });

  it('opens an article of the list in the article page', async () => {
    const view = await openColumn(parseColumn(scholar));
    await screen.findByText('专栏学者');
    // Article rows are told from the follow button by the date and time inside them.
    const rows = screen.getAllByRole('button').filter((button) => within(button).queryByText(/\d{4}-\d\d-\d\d \d\d:\d\d/));
    fireEvent.press(rows[0]);
    await waitFor(() => expect(view.currentRouteName()).toBe('/article/detail'));
    const { id } = view.currentParams() as { id: number };
    expect(id).toBeGreaterThan(0);
    // The row's record went with it: its title, author and date.
    const record = view.queryClient.getQueryData<Article>(articleKey(id));
    // The articles reply is read for id, title, author and date alone, so the cover is still at
    // its default.
    expect(record).toMatchObject({ id, cover: '' });
    expect(record?.title).not.toBe('');
    expect(record?.createdAt).not.toBe('');
  });
});

// A finger pulling the list down past the top and letting go, the running platform's way.
const pull = (list: ReturnType<typeof screen.getByTestId>) => pullList(list, { distance: 360, viewport: 844 });

describe('pulling to refresh', () => {
  it('reloads both requests and leaves each article once after two pulls', async () => {
    const column = parseColumn(scholar);
    await openColumn(column);
    await screen.findByText('专栏学者');
    // The pattern is anchored at both ends, so it counts whole date lines, one for each article
    // with a full time.
    const dates = () => screen.getAllByText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/).length;
    const shown = dates();
    expect(shown).toBeGreaterThan(0);
    const detailsBefore = requestLines(`/authors/detail/${column.id}`).length;
    const articlesBefore = requestLines('/authors/articles').length;

    for (let round = 1; round <= 2; round++) {
      pull(screen.getByTestId('column-articles'));
      // The expected count grows with the round: with 4 requests before, the first pull waits for
      // 5 and the second for 6.
      await waitFor(() => expect(requestLines('/authors/articles').length).toBe(articlesBefore + round));
      // The ring spins until both requests have ended, then the liquid goes.
      await waitFor(() => expect(screen.queryByTestId('progress-ring')).toBeNull());
      await waitFor(() => expect(screen.queryByTestId('liquid')).toBeNull());
    }
    // Two pulls make two more detail requests, so a pull reloads the column as well as its
    // articles.
    expect(requestLines(`/authors/detail/${column.id}`).length).toBe(detailsBefore + 2);
    // The same number of date lines shows that a reload replaces the list instead of adding to it.
    expect(dates()).toBe(shown);
  });
});

describe('failed loads', () => {
  it("shows the server's reason and closes the page on confirm", async () => {
    // An id the server has no column for, so the detail request itself is answered with an error.
    const view = await openColumnById({ type: 'author', id: 987654 });
    expect(await screen.findByText('提示信息')).toBeTruthy();
    expect(screen.getByText('专栏不存在')).toBeTruthy();
    // A failed first load leaves no data, so the spinner stays behind the dialogue.
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(view.currentRouteName()).toBe('/home'));
    expect(view.routeStack()).toEqual(['/home']);
  });

  it('falls back to its own text when there is no reply', async () => {
    const saved = config.contentApiBase;
    // Must change before the page opens, because its requests start as it mounts. The finally
    // block puts the address back even when an expectation fails, since later tests share this
    // config.
    config.contentApiBase = (await refusedUrl()) + '/content';
    try {
      await openColumn(parseColumn(scholar));
      expect(await screen.findByText('出错了，请返回重试')).toBeTruthy();
    } finally {
      config.contentApiBase = saved;
    }
  });
});

describe('follow button', () => {
  it('sends nothing for a signed-out reader and opens sign-in', async () => {
    const view = await openColumn(parseColumn(scholar));
    const before = requestLines('/subscribe/').length;
    fireEvent.press(await screen.findByText('关注'));
    await waitFor(() => expect(view.currentRouteName()).toBe('/user/login'));
    // Gives a request sent late the time to reach the log before the count is compared.
    await sleep(100);
    expect(requestLines('/subscribe/').length).toBe(before);
  });

  // The records are passed as functions because this table is built while the tests are collected,
  // before beforeAll has filled scholar and keyword.
  it.each([
    ['scholar', () => scholar, '/authors/subscribe/'],
    ['keyword', () => keyword, '/keywords/subscribe/'],
  ])('follows and unfollows a %s, telling its cards each time', async (_kind, json, path) => {
    signIn();
    const column = parseColumn(json());
    // The entry every card of the column reads its flag from.
    const cardsSee = () => view.queryClient.getQueryData<Column>(columnEntryKey(columnKeyOf(column)))?.isSubscribed;
    const view = await openColumn(column);
    const count = await screen.findByText(`${column.subscribes}关注`);
    const before = requestLines(path).length;

    fireEvent.press(followButton('关注'));
    expect(await screen.findByText('取消关注')).toBeTruthy();
    expect(cardsSee()).toBe(true);
    // The follower count waits for the next load.
    expect(count.props.children).toBe(`${column.subscribes}关注`);

    // Checks the way back and also leaves the account as it was found.
    fireEvent.press(followButton('取消关注'));
    expect(await screen.findByText('关注')).toBeTruthy();
    expect(cardsSee()).toBe(false);
    // The second word of a log line is its path, and the path's last part names the action: "POST
    // …/authors/subscribe/vip" gives "vip". The order matters, the follow first and then the
    // cancel.
    expect(requestLines(path).slice(before).map((line) => line.split(' ')[1].split('/').pop())).toEqual([
      'vip',
      'cancel',
    ]);
  });

  it('makes the live cards of the column re-read it', async () => {
    signIn();
    const column = parseColumn(scholar);
    // A feed showing the same column twice, under the column page.
    function Feed() {
      return (
        <View>
          <ColumnCard column={column} />
          <ColumnCard column={column} />
        </View>
      );
    }
    // The feed stays mounted under the pushed page, so its two cards are live while the follow
    // happens.
    const view = renderRoutes({ screens: { '/home': Feed, '/column': ColumnScreen }, initial: '/home' });
    try {
      expect(await screen.findAllByText('关注')).toHaveLength(2);
      fireEvent.press(screen.getAllByText(column.name)[0]);
      await waitFor(() => expect(view.currentRouteName()).toBe('/column'));
      await screen.findByText('专栏学者');
      // Counted after the page has loaded, so that its own detail request is not taken for the
      // re-read.
      const before = requestLines(`/authors/detail/${column.id}`).length;
      fireEvent.press(followButton('关注'));
      expect(await screen.findByText('取消关注')).toBeTruthy();
      // The cards share one entry of the column: it is read again once for both.
      await waitFor(() => expect(requestLines(`/authors/detail/${column.id}`).length).toBe(before + 1));
      // A second re-read, one for each card, would turn up in this pause.
      await sleep(50);
      expect(requestLines(`/authors/detail/${column.id}`).length).toBe(before + 1);
      act(() => view.navigation.goBack());
      await waitFor(() => expect(view.currentRouteName()).toBe('/home'));
      expect(await screen.findAllByText('取消关注')).toHaveLength(2);
      expect(screen.getAllByText(`${column.subscribes}关注`)).toHaveLength(2);
    } finally {
      // Runs even when an expectation above fails, so the scholar is unfollowed again for the
      // tests that follow.
      await encryptPost(config.contentApiBase + '/authors/subscribe/cancel', { data: { authorId: column.id, keywordId: 0 } });
    }
  });

  it('ignores presses while a request is in flight', async () => {
    signIn();
    const column = parseColumn(scholar);
    await openColumn(column);
    await screen.findByText('专栏学者');
    const before = requestLines('/authors/subscribe/').length;
    // Keeps the element found before the press, so that the test can press it again once the
    // button has turned busy.
    const button = followButton('关注');
    fireEvent.press(button);
    const busy = screen.getByRole('button', { name: '请稍候' });
    expect(busy).toBeDisabled();
    expect(busy).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(button);
    fireEvent.press(busy);
    expect(await screen.findByText('取消关注')).toBeTruthy();
    // Three presses, one request. The unfollow after it is clean-up.
    expect(requestLines('/authors/subscribe/').length).toBe(before + 1);
    fireEvent.press(followButton('取消关注'));
    expect(await screen.findByText('关注')).toBeTruthy();
  });

  it('keeps its label when the request fails', async () => {
    signIn();
    // Replaces the token but leaves isLogin true, so the press sends a request instead of opening
    // sign-in, and the server turns it down.
    putSessionInMemory({ token: 'a-session-the-server-never-issued' });
    await openColumn(parseColumn(scholar));
    fireEvent.press(await screen.findByText('关注'));
    // The busy label going away marks the end of the request; the old label is checked after that.
    await waitFor(() => expect(screen.queryByRole('button', { name: '请稍候' })).toBeNull());
    expect(followButton('关注')).toBeTruthy();
  });
});

describe('with a scripted content API', () => {
  let peer: HttpPeer;
  const saved = config.contentApiBase;
  // Seals the value the way content replies are sealed, so the page's usual reading code handles
  // it.
  const sealed = (value: unknown) => ({ body: sealReply(value, 'content') });

  beforeEach(async () => {
    peer = await startHttpPeer();
    config.contentApiBase = peer.url + '/content';
  });

  afterEach(async () => {
    config.contentApiBase = saved;
    await peer.close();
  });

  // Puts the detail under "author", so it suits columns of that type: readColumnDetail looks under
  // the column's own type. The articles come from a function, which lets a test answer with a
  // failure; other paths get 404.
  function serve(detail: Record<string, unknown>, articles: () => { status?: number; body: string }) {
    peer.reply((request) => {
      if (request.path.includes('/detail/')) return sealed({ code: 20000, author: detail });
      if (request.path.endsWith('/articles')) return articles();
      return { status: 404 };
    });
  }

  // Ten characters repeated ten times make a length of 100, one below DESCRIPTION_LIMIT.
  const hundred = '一二三四五六七八九十'.repeat(10);

  // The two sides of the limit: 100 is less than 101 and shows whole, while 101 is cut to 50
  // characters plus six dots, 56 in all.
  it.each([
    ['exactly 100 characters shows whole', hundred, hundred, false],
    ['101 characters shows 50 and a link', hundred + '尾', hundred.slice(0, 50) + '......', true],
  ])('a description of %s', async (_name, description, shown, shortened) => {
    serve({ name: '某学者', description }, () => sealed({ code: 20000, articles: [] }));
    await openColumnById({ type: 'author', id: 1 });
    expect(await screen.findByText(shown)).toBeTruthy();
    if (shortened) {
      // Expanding shows the full text and takes the link away, as there is nothing left to open.
      fireEvent.press(screen.getByText('展开全部'));
      expect(await screen.findByText(description)).toBeTruthy();
      expect(screen.queryByText('展开全部')).toBeNull();
    } else {
      expect(screen.queryByText('展开全部')).toBeNull();
    }
  });

  it('shows the date line and strips the author name of scholar titles', async () => {
    serve({ name: '王明' }, () =>
      sealed({
        code: 20000,
        articles: [
          { articleId: 5, author: '王明', title: '王明：论读书', createdAt: '2023-05-01T08:30:00' },
          { articleId: 6, author: '王明', title: '短时间', createdAt: '2023-05' },
        ],
      }),
    );
    await openColumnById({ type: 'author', id: 1 });
    // The first time has 19 characters and is cut to 16; "2023-05" has 7 and stays as it is. The
    // title loses "王明：" because this is a scholar's page.
    expect(await screen.findByText('2023-05-01 08:30')).toBeTruthy();
    expect(screen.getByText('论读书')).toBeTruthy();
    expect(screen.getByText('2023-05')).toBeTruthy();
  });

  // Only the detail can fail the load. When the articles bring no list, the page keeps what it
  // had, which is nothing on a first load.
  it.each([
    ['a failed articles request', () => ({ status: 500, body: '' })],
    ['a reply without articles', () => sealed({ code: 20000 })],
  ])('%s shows the column with an empty list', async (_name, articles) => {
    serve({ name: '某学者', subscribes: 3 }, articles);
    await openColumnById({ type: 'author', id: 1 });
    expect(await screen.findByText('3关注')).toBeTruthy();
    expect(followButton('关注')).toBeTruthy();
    // The spinner depends on whether data has arrived, not on how many articles there are, so an
    // empty list still ends it.
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });
});
