/*
 * Drives the keyword and scholar directories through search, paging, pull and retry. The first
 * suite runs against the dev server and takes its expected ids from asking the same endpoints
 * directly; the second scripts a peer, so a test decides what a request is answered and when. Held
 * replies keep a load open while the test looks at the screen, and the peer's request log shows
 * what was asked. Where a test claims that nothing changed, it first waits for the request to
 * arrive and then settles, since an unchanged screen proves nothing before that.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { config } from '@/config/config';
import { ScholarDirectory } from '@/features/columns/scholar_directory';
import { END_OF_LIST_TEXT, LOAD_FAILED_TEXT } from '@/lib/lists/feed_view';
import { KeywordDirectory } from '@/features/columns/keyword_directory';
import { listedIds, pullToRefresh, scrollToBottom } from '@/test-support/feed_gestures';
import { settle, startFeedPeerPerSuite, visible, waitUntil } from '@/test-support/feed_peer';
import { installSignedOutFakePlatformPerTest } from '@/test-support/platform_os';
import type { Column } from '@/features/columns/column';
import { columnEntryKey } from '@/features/columns/column_keys';
import { startTestDevServerPerSuite } from '@/test-support/dev_server';
import { renderRoutes } from '@/test-support/render_routes';
import { encryptPost } from '@/lib/http/http';
import { putSessionInMemory } from '@/features/account/session';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

installSignedOutFakePlatformPerTest();

/**
 * Mounts the page as the only screen, at "/home". The returned view gives tests the current
 * route's params and the query client behind the lists.
 */
function show(Page: () => React.JSX.Element) {
  return renderRoutes({ screens: { '/home': Page }, initial: '/home' });
}

/**
 * Types and then submits, in that order, with the same text in both events, so the field's value
 * and the submitted text agree when a test compares them later.
 */
function submitSearch(hint: string, text: string) {
  const field = screen.getByPlaceholderText(hint);
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing', { nativeEvent: { text } });
}

describe('keyword directory against the dev server', () => {
  startTestDevServerPerSuite();
  type Keyword = { id: number; kid: number; name: string };
  // Asks the server directly for what the screen should list. The page size of 10 matches the one
  // the directory sends, so pages line up entry by entry; a null reply throws here instead of
  // giving an empty expectation.
  const ask = async (path: string, page: number, searchText = '') =>
    (await encryptPost(config.contentApiBase + path, { data: { page, pageSize: 10, searchText } }))!.keywords as Keyword[];

  it('lists the recommended keywords, pages on, and searches by name', async () => {
    const page1 = await ask('/keywords/recommend', 1);
    const page2 = await ask('/keywords/recommend', 2);
    // Needs at least four keywords on page 2; with fewer, reading the name throws before the
    // screen is mounted.
    const wanted = page2[3].name;
    const found = await ask('/keywords/search', 1, wanted);
    show(KeywordDirectory);
    expect(screen.getByText('关键词')).toBeTruthy();
    await screen.findByText(page1[0].name);
    expect(listedIds('关键词')).toEqual(page1.map((entry) => entry.id));

    scrollToBottom('关键词');
    // Page 2 is appended, so the wait is for the sum of both pages, not for the length of page 2.
    await waitUntil(() => listedIds('关键词').length === page1.length + page2.length, 'page 2');

    submitSearch('搜索关键词', wanted);
    // The wait goes by length alone, which a wrong list could also reach, so the ids are compared
    // right after it.
    await waitUntil(() => listedIds('关键词').length === found.length, 'the search result');
    expect(listedIds('关键词')).toEqual(found.map((entry) => entry.id));
    expect(screen.getByPlaceholderText('搜索关键词').props.value).toBe(wanted);

    // Submitting an empty text leaves the search: the list returns to page 1 of the recommended
    // keywords, without the page 2 loaded before.
    submitSearch('搜索关键词', '');
    await waitUntil(() => listedIds('关键词').length === page1.length, 'the recommended list again');
    expect(listedIds('关键词')).toEqual(page1.map((entry) => entry.id));
  });

  it('keeps the reason of a refused search on screen with its text, no retry and no other text’s list under it', async () => {
    const page1 = await ask('/keywords/recommend', 1);
    show(KeywordDirectory);
    await screen.findByText(page1[0].name);
    // 101 characters, one more than the 100 the expected message allows.
    const tooLong = '经'.repeat(101);
    submitSearch('搜索关键词', tooLong);
    expect(await screen.findByRole('alert')).toHaveTextContent('搜索内容不能超过100个字');
    expect(screen.getByPlaceholderText('搜索关键词').props.value).toBe(tooLong);
    expect(visible(page1[0].name)).toBe(false);
    // Asking the same text again could not mend it.
    expect(visible(LOAD_FAILED_TEXT)).toBe(false);
  });

  it('says so when a search has no match, with no spinner, retry or end line', async () => {
    show(KeywordDirectory);
    await waitUntil(() => listedIds('关键词').length > 0, 'page 1');
    submitSearch('搜索关键词', '不存在的关键词名称');
    await screen.findByText('没有找到相关的关键词');
    // An empty result is a finished load, not a failed or a running one, so the message stands
    // without the marks of those states. The search field has to stay, or the reader could not try
    // another text.
    expect(listedIds('关键词')).toEqual([]);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(visible(LOAD_FAILED_TEXT)).toBe(false);
    expect(visible(END_OF_LIST_TEXT)).toBe(false);
    expect(screen.getByPlaceholderText('搜索关键词')).toBeTruthy();
  });
});

describe('directory requests', () => {
  const peer = startFeedPeerPerSuite();
  // The name carries the id, so column(5, 50) is listed as 5 and found on screen as "专栏5"; the kid
  // shows up in neither.
  const column = (id: number, kid = 0) => ({ id, kid, name: `专栏${id}` });
  // Path, page and search text of each request, in the order the peer received them.
  const requests = () => peer().requests.map((request) => [request.path, request.map.page, request.map.searchText]);

  it('a search after page 3 asks page 1 of the search and replaces the list only when it arrives', async () => {
    // This reply stays back until release, which leaves the time between the search request and
    // its answer open for the checks below.
    const held = peer().hold();
    peer().handle(({ path, map }) => {
      if (path === '/authors/search') return held.reply;
      const page = map.page as number;
      // Page n answers ids 10n + 1 and 10n + 2: 11 and 12, then 21 and 22, then 31 and 32. Two
      // entries a page make the list 2, 4 and 6 long, so each wait names one page.
      return { code: 20000, authors: [column(page * 10 + 1), column(page * 10 + 2)] };
    });
    show(ScholarDirectory);
    expect(screen.getByText('专栏学者')).toBeTruthy();
    await screen.findByText('专栏11');
    scrollToBottom('专栏学者');
    await waitUntil(() => listedIds('专栏学者').length === 4, 'page 2');
    scrollToBottom('专栏学者');
    await waitUntil(() => listedIds('专栏学者').length === 6, 'page 3');

    // The spaces around the text are deliberate: the last expected request carries them unchanged.
    submitSearch('搜索专栏学者', ' 王 ');
    await waitUntil(() => peer().requests.length === 4, 'the search');
    // The search has reached the peer but has no answer yet. Settling lets the screen react to the
    // new text, so the six rows found next were really kept and not just not yet redrawn.
    await settle();
    expect(listedIds('专栏学者')).toHaveLength(6);
    held.release({ code: 20000, authors: [column(77)] });
    await waitUntil(() => listedIds('专栏学者').length === 1, 'the search result');
    expect(listedIds('专栏学者')).toEqual([77]);
    // The search starts over at page 1 although the recommended list had reached page 3; the page
    // count does not carry over from one text to the next.
    expect(requests()).toEqual([
      ['/authors/recommend', 1, ''],
      ['/authors/recommend', 2, ''],
      ['/authors/recommend', 3, ''],
      ['/authors/search', 1, ' 王 '],
    ]);
    expect(peer().requests[3].map.pageSize).toBe(10);
  });

  it('a pull during a search reloads page 1 of that search', async () => {
    // Searches and recommended lists answer different ids, so the column on screen tells which of
    // the two was loaded.
    peer().handle(({ path }) => ({ code: 20000, keywords: path.endsWith('search') ? [column(5, 50)] : [column(1, 10)] }));
    show(KeywordDirectory);
    await screen.findByText('专栏1');
    submitSearch('搜索关键词', '经济');
    await screen.findByText('专栏5');
    await pullToRefresh();
    // Three requests: the first load, the search and the reload. The third must still carry the
    // search text.
    await waitUntil(() => peer().requests.length === 3, 'the reload');
    expect(requests()[2]).toEqual(['/keywords/search', 1, '经济']);
  });

  it('drops a slow reply of an older search', async () => {
    const slow = peer().hold();
    peer().handle(({ map }) => {
      if (map.searchText === '旧') return slow.reply;
      if (map.searchText === '新') return { code: 20000, keywords: [column(2, 20)] };
      return { code: 20000, keywords: [column(1, 10)] };
    });
    show(KeywordDirectory);
    await screen.findByText('专栏1');
    submitSearch('搜索关键词', '旧');
    // Submitted without waiting for "旧", whose reply is held, so the two searches overlap.
    submitSearch('搜索关键词', '新');
    await screen.findByText('专栏2');
    slow.release({ code: 20000, keywords: [column(3, 30)] });
    // Gives the late reply time to land; without this the check could pass before column 3 had any
    // chance to replace column 2.
    await settle();
    expect(listedIds('关键词')).toEqual([2]);
  });

  it('lets each entry\'s "kid" decide its card, whatever the page', async () => {
    // Both entries come from the scholars' path, but only column 7 has a kid above 0. Its press
    // must open keyword 70, neither scholar 7 nor keyword 7.
    peer().handle(() => ({ code: 20000, authors: [column(6), column(7, 70)] }));
    const view = show(ScholarDirectory);
    await screen.findByText('专栏7');
    fireEvent.press(screen.getByText('专栏7'));
    expect(view.currentParams()).toEqual({ type: 'keyword', id: 70 });
    expect(view.queryClient.getQueryData<Column>(columnEntryKey({ type: 'keyword', id: 70 }))?.name).toBe('专栏7');
  });

  it('a directory made anew shows its recommended list, not the last search’s results, also when its reload fails', async () => {
    peer().handle(({ path }) => ({ code: 20000, keywords: path.endsWith('search') ? [column(5, 50)] : [column(1, 10)] }));
    // The main frame made anew (after a sign-out and in, say) makes its pages anew.
    function Frame() {
      // The count is the directory's key: a new key makes React drop the old directory with its
      // state and mount a new one.
      const [made, setMade] = useState(0);
      return (
        <>
          <Text onPress={() => setMade((count) => count + 1)}>重新打开</Text>
          <KeywordDirectory key={made} />
        </>
      );
    }
    show(Frame);
    await screen.findByText('专栏1');
    submitSearch('搜索关键词', '经济');
    await screen.findByText('专栏5');
    // From here on no request gets a reply, so the "专栏1" expected below can only come from the
    // first load.
    peer().handle(() => undefined);
    fireEvent.press(screen.getByText('重新打开'));
    await settle();
    expect(screen.getByPlaceholderText('搜索关键词').props.value).toBe('');
    expect(visible('专栏5')).toBe(false);
    expect(visible('专栏1')).toBe(true);
  });

  // Each text's visits are told apart by their ids: visit n of a text lists column(base + n).
  const bases: Record<string, number> = { '': 100, 甲: 200, 乙: 300 };
  it.each([
    ['a search asked again (甲, 乙, 甲): answered', ['甲', '乙', '甲'], 'answered'],
    ['a search asked again (甲, 乙, 甲): failed', ['甲', '乙', '甲'], 'failed'],
    ['the emptied field after a search: answered', ['乙', ''], 'answered'],
    ['the emptied field after a search: failed', ['乙', ''], 'failed'],
  ] as const)('%s: the list shown stays until the new page 1, then that page alone', async (_name, texts, ending) => {
    // Counts the requests of each text. With one page per visit, the second visit to 甲 would list
    // 202 where the first listed 201, so an old list cannot pass for a new one.
    const visits = new Map<string, number>();
    const held = peer().hold();
    const last = texts.length - 1;
    // Starts below every index, so the load before any search is answered; it lists 101.
    let submitted = -1;
    peer().handle(({ map }) => {
      const text = map.searchText as string;
      const visit = (visits.get(text) ?? 0) + 1;
      visits.set(text, visit);
      // Holds the reply only once the last text is submitted. The visit is counted before this, so
      // the counts also cover the held request.
      if (submitted === last) return held.reply;
      return { code: 20000, keywords: [column(bases[text]! + visit, 1)] };
    });
    show(KeywordDirectory);
    await screen.findByText('专栏101');
    for (const [index, text] of texts.entries()) {
      // Set before the submit, because the peer reads it when the request arrives.
      submitted = index;
      submitSearch('搜索关键词', text);
      if (index < last) await waitUntil(() => listedIds('关键词')[0] === bases[text]! + visits.get(text)!, `the list of "${text}"`);
    }
    const before = texts[last - 1]!;
    // The list that must stay: 301 in all four cases, as each has 乙 as the text before the last,
    // visited once.
    const shown = [bases[before]! + visits.get(before)!];
    // One request more than there are texts, for the first load: four for 甲, 乙, 甲 and three for 乙
    // and the emptied field.
    await waitUntil(() => peer().requests.length === texts.length + 1, 'the last search');
    await settle();
    expect(listedIds('关键词')).toEqual(shown);

    const text = texts[last]!;
    held.release(ending === 'answered' ? { code: 20000, keywords: [column(999, 1)] } : undefined);
    if (ending === 'answered') {
      await waitUntil(() => listedIds('关键词')[0] === 999, 'the new page 1');
      expect(listedIds('关键词')).toEqual([999]);
    } else {
      await screen.findByText(LOAD_FAILED_TEXT);
      // On failure the list goes as a whole; neither the previous text's rows nor an earlier
      // visit's stay beside the retry.
      expect(screen.queryByLabelText('关键词')).toBeNull();
    }
    // Nothing of what the text listed on its earlier visit.
    expect(visible(`专栏${bases[text]! + 1}`)).toBe(false);
  });

  it('after a sign-out shows nothing of the last reader’s list while its own loads', async () => {
    const held = peer().hold();
    // Answers by reader: user 0 is held, while anyone else gets a followed column. What is on
    // screen before the release therefore belongs to reader 7.
    peer().handle(({ map }) =>
      map._userId === 0 ? held.reply : { code: 20000, keywords: [{ ...column(1, 10), isSubscribed: true }] },
    );
    putSessionInMemory({ userId: 7, token: 'tok-7', isLogin: true });
    show(KeywordDirectory);
    await screen.findByText('专栏1');
    expect(visible('取消关注')).toBe(true);
    await act(async () => {
      putSessionInMemory({ userId: 0, token: '', isLogin: false });
    });
    // Only the session changed, with no pull or search, yet a second page 1 must be asked. The
    // checks after it run while that reply is held.
    await waitUntil(() => peer().requests.length === 2, 'the signed-out reader’s page 1');
    expect(visible('专栏1')).toBe(false);
    expect(visible('取消关注')).toBe(false);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    held.release({ code: 20000, keywords: [column(2, 20)] });
    await screen.findByText('专栏2');
  });

  // Each row gives a name, the search text, the reply, the expected reason and whether a retry
  // shows. Only a refused search goes without a retry; a refused recommended list has both reason
  // and retry.
  it.each([
    ['the recommended list, refused with a reason: the reason and a retry', '', { code: 50000, message: '服务繁忙' }, '服务繁忙', true],
    ['the recommended list, no reply: the retry alone', '', undefined, undefined, true],
    ['a search, refused with a reason: the reason alone', '经济', { code: 40000, message: '搜索太频繁' }, '搜索太频繁', false],
    ['a search, no reply: the retry alone', '经济', undefined, undefined, true],
  ])('a failed first load of %s', async (_name, text, reply, reason, retry) => {
    peer().handle(({ map }) => (map.searchText === text ? reply : { code: 20000, keywords: [column(1, 10)] }));
    show(KeywordDirectory);
    // With an empty text the first load is the one that fails. A search needs a recommended list
    // that loaded, so that its own request is the failing one.
    if (text !== '') {
      await screen.findByText('专栏1');
      submitSearch('搜索关键词', text);
    }
    await waitUntil(() => visible(LOAD_FAILED_TEXT) || screen.queryByRole('alert') !== null, 'the failure');
    // With no alert on screen the optional chain gives undefined, which is just what the rows
    // without a reason expect.
    expect(screen.queryByRole('alert')?.props.children).toBe(reason);
    expect(visible(LOAD_FAILED_TEXT)).toBe(retry);
  });

  it('a failed first load offers a retry', async () => {
    let failing = true;
    peer().handle(() => (failing ? undefined : { code: 20000, keywords: [column(1, 10)] }));
    show(KeywordDirectory);
    const retry = await screen.findByText(LOAD_FAILED_TEXT);
    expect(screen.getByPlaceholderText('搜索关键词')).toBeTruthy();
    // The handler reads this flag at each request, so it has to change before the press that asks
    // again.
    failing = false;
    fireEvent.press(retry);
    await screen.findByText('专栏1');
  });
});
