/*
 * Exercises the content endpoints of the dev server through the app's own client against one
 * fixture server shared by every test here. The client holds the session between calls: signIn
 * starts it, later calls go out under it, and the hook after each test ends it. The server keeps
 * its data from test to test, so the follow and favourite tests undo what they add. A reply code
 * of 20000 stands for success; refusals are recognised by a different code or by the absence of
 * the list.
 */
import { content, pointAppAt, signIn, signOut } from './support/app_client';
import { startFixtureServer } from './support/server_fixture';

// Jest hoists these mock calls above the imports, so the client modules already get the
// replacements when they load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('@/platform/device', () => ({ Device: { platform: 'android', version: '1.0.0', versionKnown: async () => undefined } }));

const fixture = startFixtureServer();

// The URL is read inside the hook, when the server is up, and not while the module loads.
beforeAll(() => pointAppAt(fixture.server.url));
afterEach(() => signOut());

/**
 * One shape serves both kinds of column: kid is 0 for a scholar and positive for a keyword.
 */
interface Column {
  id: number;
  kid: number;
  name: string;
  cover: string;
  description: string;
  subscribes: number;
  isSubscribed: boolean;
  articles?: { articleId: number; title: string; author: string; createdAt: string; postDate: string; keywords: string }[];
}

type Entry = { id: number; item: Column };

/**
 * Asks for pages of ten from page 1 until one comes back empty, so 22 entries take pages of 10, 10
 * and 2 and a fourth, empty one. The caller's data is spread last and would override page or
 * pageSize. A refused reply without the list fails at the length check, and a server that ignores
 * the page number runs into the error after page 49.
 */
async function allPages<T>(path: string, list: string, data: Record<string, unknown> = {}): Promise<T[]> {
  const items: T[] = [];
  for (let page = 1; page < 50; page++) {
    const reply = await content(path, { page, pageSize: 10, ...data });
    const got = reply[list] as T[];
    if (got.length === 0) return items;
    items.push(...got);
  }
  throw new Error('the list never ended');
}

describe('featured and following feeds', () => {
  it('lists featured scholars and keywords over several pages with distinct entry ids', async () => {
    const entries = await allPages<Entry>('/keywords/index/recommend', 'recommends');
    expect(entries.length).toBeGreaterThan(20);
    // A Set drops duplicates, so equal sizes prove that no entry id came twice, for instance on
    // two neighbouring pages.
    expect(new Set(entries.map((e) => e.id)).size).toBe(entries.length);
    const keyword = entries.find((e) => e.item.kid > 0);
    const scholar = entries.find((e) => e.item.kid === 0);
    // Both kinds must occur in the feed; the non-null assertions below rely on it.
    expect(keyword && scholar).toBeTruthy();
    expect(scholar!.item.cover.startsWith('/thinktank/')).toBe(true);
    expect(keyword!.item.cover.startsWith('/uploads/')).toBe(true);
    expect(scholar!.item.articles!.length).toBeGreaterThan(0);
    // Comparing the sorted key list fails on an additional field as well as on a missing one.
    expect(Object.keys(scholar!.item.articles![0]).sort()).toEqual(['articleId', 'author', 'createdAt', 'keywords', 'postDate', 'title']);
  });

  it('honours the page size', async () => {
    const reply = await content('/keywords/index/recommend', { page: 1, pageSize: 4 });
    expect((reply.recommends as unknown[]).length).toBe(4);
  });

  it('gives no following list without a session', async () => {
    const reply = await content('/keywords/index/subscribe', { page: 1, pageSize: 10 });
    expect(reply.code).not.toBe(20000);
    expect(reply).not.toHaveProperty('subscribes');
  });

  it("lists the demo reader's follows over three pages, each marked as followed", async () => {
    await signIn({ mobile: '13800000001', password: 'demo123' });
    const entries = await allPages<Entry>('/keywords/index/subscribe', 'subscribes');
    // An exact count, unlike the open bounds elsewhere: the fixture's follows for this reader must
    // stay at 22, and no test may leave one behind.
    expect(entries.length).toBe(22);
    expect(entries.every((e) => e.item.isSubscribed)).toBe(true);
    expect(new Set(entries.map((e) => e.id)).size).toBe(22);
  });
});

describe('directories and search', () => {
  // The last value is the lowest kid allowed in that directory: a keyword needs at least 1, while
  // a scholar's 0 is accepted.
  it.each([
    ['/authors/recommend', 'authors', 0],
    ['/keywords/recommend', 'keywords', 1],
  ])('%s lists every column once over several pages', async (path, list, minKid) => {
    const columns = await allPages<Column>(path, list, { searchText: '' });
    expect(columns.length).toBeGreaterThan(20);
    expect(new Set(columns.map((c) => c.id)).size).toBe(columns.length);
    expect(columns.every((c) => c.kid >= minKid)).toBe(true);
  });

  it('finds scholars by part of the name, affiliations included', async () => {
    const byName = (await content('/authors/search', { page: 1, pageSize: 10, searchText: '思远' })).authors as Column[];
    // The search text sits in the middle of the name, so a match on the beginning alone would not
    // find it; the exact list also rules out other hits.
    expect(byName.map((c) => c.name)).toEqual(['林思远（复旦大学）']);
    const byPlace = (await content('/authors/search', { page: 1, pageSize: 10, searchText: '大学' })).authors as Column[];
    expect(byPlace.length).toBeGreaterThan(5);
    // Here the search text occurs only in the affiliation part of such names, which is stored in
    // the name itself.
    expect(byPlace.every((c) => c.name.includes('大学'))).toBe(true);
  });

  it('finds keywords by name and answers a search without match with an empty list', async () => {
    const found = (await content('/keywords/search', { page: 1, pageSize: 10, searchText: '数据' })).keywords as Column[];
    expect(found.map((c) => c.name)).toEqual(['数据安全']);
    const none = await content('/keywords/search', { page: 1, pageSize: 10, searchText: '不存在的词' });
    // No match is still a success with an empty list, which sets it apart from a refusal, where
    // the code differs.
    expect(none.code).toBe(20000);
    expect(none.keywords).toEqual([]);
  });
});

describe('column page', () => {
  it('gives a scholar column and all its articles', async () => {
    const detail = await content('/authors/detail/1');
    expect(detail.code).toBe(20000);
    // Nobody is signed in here, so isSubscribed must be false even though the demo reader follows
    // this column.
    expect(detail.author).toEqual(
      expect.objectContaining({ name: '林思远（复旦大学）', cover: '/thinktank/scholars/1.png', subscribes: expect.any(Number), isSubscribed: false }),
    );
    expect((detail.author as Column).description.length).toBeGreaterThan(100);
    // Both ids are sent with every articles request; the one that does not apply is 0.
    const articles = (await content('/authors/articles', { authorId: 1, keywordId: 0 })).articles as { articleId: number; createdAt: string }[];
    expect(articles.length).toBeGreaterThan(0);
    expect(articles[0]).toEqual(expect.objectContaining({ articleId: expect.any(Number), title: expect.any(String), author: expect.any(String) }));
  });

  it('gives a keyword column under "keyword"', async () => {
    const detail = await content('/keywords/detail/3');
    expect(detail.keyword).toEqual(expect.objectContaining({ kid: 3, name: '乡村振兴' }));
    const articles = (await content('/keywords/articles', { authorId: 0, keywordId: 3 })).articles as unknown[];
    expect(articles.length).toBeGreaterThanOrEqual(3);
  });

  // Covers an id beyond the catalogue, the id 0, and the article list of an unknown scholar, which
  // must be refused and not answered with an empty list.
  it.each([
    ['/authors/detail/999', {}],
    ['/keywords/detail/0', {}],
    ['/authors/articles', { authorId: 999, keywordId: 0 }],
  ])('answers %s for a column that does not exist with a message', async (path, data) => {
    const reply = await content(path, data);
    expect(reply.code).not.toBe(20000);
    expect(reply.message).toEqual(expect.any(String));
  });
});

describe('follows', () => {
  it('refuses to follow without a session', async () => {
    expect((await content('/authors/subscribe/vip', { authorId: 2, keywordId: 0 })).code).not.toBe(20000);
  });

  // Each row gives the path word, the ids to send, the detail path and the reply field that holds
  // the column, so one test body covers both kinds.
  it.each([
    ['authors', { authorId: 5, keywordId: 0 }, '/authors/detail/5', 'author'],
    ['keywords', { authorId: 0, keywordId: 7 }, '/keywords/detail/7', 'keyword'],
  ])('follows and unfollows %s, and the detail and count follow along', async (word, data, detailPath, object) => {
    await signIn({ mobile: '13800000003', password: 'reader2024' });
    // The count is compared with this reading and not with a fixed number, so the test does not
    // depend on how many followers the fixture has.
    const before = (await content(detailPath))[object] as Column;
    expect((await content(`/${word}/subscribe/vip`, data)).code).toBe(20000);
    const followed = (await content(detailPath))[object] as Column;
    expect(followed.isSubscribed).toBe(true);
    expect(followed.subscribes).toBe(before.subscribes + 1);
    // Following again succeeds but must not count twice: from 5 followers the readings would be 6,
    // 6 and, after one cancel, 5.
    expect((await content(`/${word}/subscribe/vip`, data)).code).toBe(20000);
    expect(((await content(detailPath))[object] as Column).subscribes).toBe(before.subscribes + 1);
    const feed = (await content('/keywords/index/subscribe', { page: 1, pageSize: 10 })).subscribes as Entry[];
    // The newest follow comes first in the feed.
    expect(feed[0].item.name).toBe(followed.name);
    expect((await content(`/${word}/subscribe/cancel`, data)).code).toBe(20000);
    const after = (await content(detailPath))[object] as Column;
    expect(after.isSubscribed).toBe(false);
    expect(after.subscribes).toBe(before.subscribes);
    signOut();
    // The flag belongs to the session: the same column reads as not followed once the reader is
    // signed out.
    expect(((await content(detailPath))[object] as Column).isSubscribed).toBe(false);
  });

  // Both readers ask for the same column, so only the session can explain the different flags.
  it('keeps follows per reader', async () => {
    await signIn({ mobile: '13800000001', password: 'demo123' });
    expect(((await content('/authors/detail/1')).author as Column).isSubscribed).toBe(true);
    signOut();
    await signIn({ mobile: '13800000003', password: 'reader2024' });
    expect(((await content('/authors/detail/1')).author as Column).isSubscribed).toBe(false);
  });
});

describe('favourites', () => {
  // The title is a dummy on purpose: if it turned up in the favourites list, the server would have
  // stored what the client sent.
  const article = (id: number) => ({ id, title: 'x', cover: '', postDate: '', keywords: '', author: '' });

  it('answers the detail request with the favourite flag alone', async () => {
    const reply = await content('/keywords/articles/detail/30', { id: 30 });
    // Code and message are filtered out because they belong to the envelope of the reply; nothing
    // but the flag may remain.
    expect(Object.keys(reply).filter((key) => key !== 'code' && key !== 'message')).toEqual(['isFavorite']);
  });

  it('marks an article as favourite for its reader only and lists it with the catalogue data', async () => {
    await signIn({ mobile: '13800000003', password: 'reader2024' });
    expect((await content('/keywords/articles/detail/30', { id: 30 })).isFavorite).toBe(false);
    expect((await content('/keywords/articles/favorite/add', { article: article(30) })).code).toBe(20000);
    expect((await content('/keywords/articles/detail/30', { id: 30 })).isFavorite).toBe(true);
    const favorites = (await content('/keywords/user/favorite/my')).favorites as { id: number; item: Record<string, unknown> }[];
    // The id sent was 30 and the title "x"; a title other than "x" shows that the entry was filled
    // from the catalogue.
    expect(favorites[0].item).toEqual(
      expect.objectContaining({ articleId: 30, title: expect.not.stringMatching(/^x$/), cover: expect.any(String), postDate: expect.any(String) }),
    );
    // Articles 2 and 4 are favourites this reader already has, so adding one must not replace the
    // others.
    expect(favorites.map((f) => f.item.articleId)).toEqual(expect.arrayContaining([2, 4, 30]));
    signOut();
    expect((await content('/keywords/articles/detail/30', { id: 30 })).isFavorite).toBe(false);
    // Removal needs the same reader's session again, and it puts the shared data back as it was.
    await signIn({ mobile: '13800000003', password: 'reader2024' });
    expect((await content('/keywords/articles/favorite/remove', { article: article(30) })).code).toBe(20000);
    expect((await content('/keywords/articles/detail/30', { id: 30 })).isFavorite).toBe(false);
  });

  // The last two rows sign in first, so that the refusal is due to the article and not to a
  // missing session.
  it.each([
    ['without a session', false, { article: article(1) }],
    ['for an article that does not exist', true, { article: article(99999) }],
    ['without an article', true, {}],
  ])('refuses a favourite %s', async (_name, signedIn, data) => {
    if (signedIn) await signIn({ mobile: '13800000003', password: 'reader2024' });
    const reply = await content('/keywords/articles/favorite/add', data);
    expect(reply.code).not.toBe(20000);
  });

  it('gives no favourites list without a session', async () => {
    expect(await content('/keywords/user/favorite/my')).not.toHaveProperty('favorites');
  });
});

describe('feedback', () => {
  type Feedback = { id: number; content: string; createdAt: string; userId: number };
  const list = async () => (await content('/users/feedback')).feedbacks as Feedback[];

  it("shows the demo reader's thread with the service's reply", async () => {
    await signIn({ mobile: '13800000001', password: 'demo123' });
    const thread = await list();
    expect(thread.length).toBe(3);
    // A userId of 0 marks an entry written by the service; the other two are the reader's own.
    expect(thread.filter((f) => f.userId === 0).length).toBe(1);
    expect(thread.filter((f) => f.userId !== 0).length).toBe(2);
  });

  it('adds submissions, answers some of them, and deletes only within the own thread', async () => {
    await signIn({ mobile: '13800000003', password: 'reader2024' });
    // The thread must start empty, so no earlier test may leave feedback for this reader.
    expect(await list()).toEqual([]);
    expect((await content('/users/feedback/submit', { content: '第一条反馈' })).code).toBe(20000);
    expect((await content('/users/feedback/submit', { content: '第二条反馈' })).code).toBe(20000);
    const thread = await list();
    expect(thread.map((f) => f.content).filter((c) => c.includes('反馈'))).toEqual(expect.arrayContaining(['第一条反馈', '第二条反馈']));
    const replies = thread.filter((f) => f.userId === 0);
    expect(replies.length).toBe(1);
    // Two submissions and one reply make three entries, and index 1 puts the reply between the two
    // submissions.
    expect(thread.findIndex((f) => f.userId === 0)).toBe(1);
    const own = thread.find((f) => f.content === '第一条反馈')!;

    signOut();
    await signIn({ mobile: '13800000001', password: 'demo123' });
    // The id is real but lies in another reader's thread, so knowing an id is not enough to delete
    // it.
    expect((await content('/users/feedback/delete', { id: own.id })).code).not.toBe(20000);
    signOut();

    await signIn({ mobile: '13800000003', password: 'reader2024' });
    expect((await content('/users/feedback/delete', { id: own.id })).code).toBe(20000);
    // The right to delete goes by thread and not by author: the reader may remove the service's
    // reply too.
    expect((await content('/users/feedback/delete', { id: replies[0].id })).code).toBe(20000);
    expect((await list()).map((f) => f.content)).toEqual(['第二条反馈']);
  });

  // Blank text counts as empty, 1001 characters are already too many, and a number is refused
  // instead of being turned into text.
  it.each([
    ['empty text', { content: '' }],
    ['blank text', { content: '   ' }],
    ['text over the length limit', { content: '长'.repeat(1001) }],
    ['text that is no text', { content: 42 }],
  ])('refuses %s', async (_name, data) => {
    await signIn({ mobile: '13800000003', password: 'reader2024' });
    const reply = await content('/users/feedback/submit', data);
    expect(reply.code).not.toBe(20000);
    expect(reply.message).toEqual(expect.any(String));
  });

  it('gives no thread without a session', async () => {
    expect((await content('/users/feedback')).code).not.toBe(20000);
    expect((await content('/users/feedback/submit', { content: 'x' })).code).not.toBe(20000);
  });
});
