// The kept cache is read back like a reply from outside: a value someone
// edited or a clock gone wrong is dropped at the start, which then goes on
// as a first start would (fresh content, no white screen).
import { screen } from '@testing-library/react-native';

import { HomeHeadline } from '@/features/feeds/home_headline';
import { HomeFeatured } from '@/features/feeds/home_featured';
import { CACHE_MAX_AGE_MS, CACHE_STORAGE_KEY, CACHE_VERSION } from '@/lib/kept_cache/cache_persistence';
import { featuredKey, headlineKey } from '@/features/feeds/feed_keys';
import { config } from '@/config/config';
import { startFeedPeerPerSuite, visible, waitUntil } from '@/test-support/feed_peer';
import { refusedUrl } from '@/test-support/http_peer';
import { installSignedOutFakePlatformPerTest } from '@/test-support/platform_os';
import { renderRoutes } from '@/test-support/render_routes';

// Jest moves this call above the imports, so the modules under test load with the silent debugLog.
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

const platform = installSignedOutFakePlatformPerTest();
const peer = startFeedPeerPerSuite();

// Puts the real Date.now back after the test that fixes it, even when that test fails halfway.
afterEach(() => jest.restoreAllMocks());

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The id shows in the title, so tests can tell sources apart: where both appear, 标题1 comes from
 * the kept copy and 标题3 from the fresh reply.
 */
const article = (id: number) => ({ id, title: `标题${id}`, createdAt: '2024-02-03T04:05:06' });

/**
 * The index signature lets a test add fields that the default query lacks, such as the promise of
 * a load still to be resumed.
 */
interface KeptQuery {
  queryKey: unknown[];
  state: Record<string, unknown>;
  [field: string]: unknown;
}

// A kept copy as the app writes it, with one query, for the test to bend.
function keptCopy(query: Partial<KeptQuery> & { data?: unknown; fetchedAt?: number }, timestamp = Date.now()) {
  // One second in the past by default, so the data is recent but not from the future. This stamp
  // is separate from the timestamp of the whole copy, and tests move the two apart on purpose.
  const fetchedAt = query.fetchedAt ?? Date.now() - 1000;
  const queryKey = query.queryKey ?? [...headlineKey];
  // Order matters in the query below: the spread of query replaces top-level defaults, then state
  // is written after it and merged field by field. With the spread last, a test that gives only a
  // status would lose the other state fields.
  return {
    buster: CACHE_VERSION,
    timestamp,
    clientState: {
      mutations: [],
      queries: [
        {
          queryKey,
          queryHash: JSON.stringify(queryKey),
          dehydratedAt: fetchedAt,
          meta: { records: 'articles' },
          queryType: 'infinite',
          ...query,
          state: {
            data: 'data' in query ? query.data : { pages: [[article(1)]], pageParams: [1] },
            dataUpdatedAt: fetchedAt,
            dataUpdateCount: 1,
            error: null,
            errorUpdateCount: 0,
            errorUpdatedAt: 0,
            fetchFailureCount: 0,
            fetchFailureReason: null,
            fetchMeta: null,
            isInvalidated: false,
            status: 'success',
            fetchStatus: 'idle',
            ...query.state,
          },
        },
      ],
    },
  };
}

/**
 * Strings are stored as they are, so that broken JSON can be planted. Everything else passes
 * through JSON.stringify, which leaves out keys whose value is undefined, such as the data of the
 * pending query.
 */
const plant = (copy: unknown) => platform().preferences.set(CACHE_STORAGE_KEY, typeof copy === 'string' ? copy : JSON.stringify(copy));
/**
 * An empty text stands in for a missing entry, so the polling checks can call includes before
 * anything has been saved.
 */
const kept = () => platform().preferences.get(CACHE_STORAGE_KEY) ?? '';

describe('a kept cache that must not be shown', () => {
  // These rows are built while the tests are collected, so their Date.now() is a little older than
  // the moment the app reads the copy. The offsets of a day or more make that gap harmless.
  it.each([
    ['data that is a string', keptCopy({ data: 'x' })],
    ['data without pages', keptCopy({ data: { pageParams: [1] } })],
    ['a page that is not a list', keptCopy({ data: { pages: ['x'], pageParams: [1] } })],
    ['an entry a live reply would be refused for', keptCopy({ data: { pages: [[article(1), 'x']], pageParams: [1] } })],
    ['a field of the wrong type', keptCopy({ data: { pages: [[{ id: 'one', title: 7 }]], pageParams: [1] } })],
    ['a page other than the first', keptCopy({ data: { pages: [[article(1)]], pageParams: [2] } })],
    ['an article without an id', keptCopy({ data: { pages: [[article(1), { title: '标题2' }]], pageParams: [1] } })],
    ['an article whose id is 0', keptCopy({ data: { pages: [[article(1), { ...article(2), id: 0 }]], pageParams: [1] } })],
    ['an article without a title, which would be a blank card', keptCopy({ data: { pages: [[article(1), { id: 2, createdAt: '2024-02-03' }]], pageParams: [1] } })],
    ['an article whose title is only spaces', keptCopy({ data: { pages: [[article(1), { id: 2, title: '  ' }]], pageParams: [1] } })],
    ['a column list kept under the headline key', keptCopy({ data: { pages: [[{ id: 1, item: { name: 1 } }]], pageParams: [1] } })],
    ['a data stamp in the future', keptCopy({ fetchedAt: Date.now() + DAY_MS })],
    ['a page fetched more than a week ago in a copy saved just now', keptCopy({ fetchedAt: Date.now() - CACHE_MAX_AGE_MS - DAY_MS })],
    ['a copy stamped in the future', keptCopy({}, Date.now() + 30 * DAY_MS)],
    ['a stamp that is not a number', keptCopy({ fetchedAt: 'soon' as unknown as number })],
    ['a promise to resume', keptCopy({ state: { status: 'pending', data: undefined }, promise: { then: 1 } })],
    ['no JSON at all', '{"buster":"2","timestamp":'],
    ['JSON that is not a copy', '"x"'],
  ])('%s: the start shows the fresh page', async (_case, copy) => {
    plant(copy);
    // The reply is held back so that the screen can be inspected while the kept copy is the only
    // possible source of 标题1.
    const held = peer().hold();
    peer().handle(() => held.reply);
    start();
    await waitUntil(() => peer().requests.length === 1, 'the first load');
    // Checked only after the first request has arrived; checked right after the start, it could
    // pass merely because nothing was drawn yet.
    expect(visible('标题1')).toBe(false);
    held.release({ code: 20000, articles: [article(3)] });
    await screen.findByText('标题3');
    // Both halves are needed: the fresh article must be saved, and the dropped one must not
    // survive beside it.
    await waitUntil(() => kept().includes('标题3') && !kept().includes('标题1'), 'the kept copy rewritten');
  });

  it('a bad list is dropped and the good one beside it is still shown', async () => {
    const good = keptCopy({ data: { pages: [[article(1)]], pageParams: [1] } });
    const bad = keptCopy({ queryKey: [...featuredKey(0)], data: { pages: ['x'], pageParams: [1] } });
    // Both queries now share one copy and one timestamp, so dropping the whole copy because of the
    // bad query would also lose 标题1.
    good.clientState.queries.push(bad.clientState.queries[0]);
    plant(good);
    const held = peer().hold();
    peer().handle(() => held.reply);
    start();
    // The reply is still held here, so this title can only come from the kept copy.
    await screen.findByText('标题1');
    held.release({ code: 20000, articles: [article(1)] });
    await waitUntil(() => !kept().includes('"featured"'), 'the bad copy gone from the kept cache');
  });

  it('drops a page a week after it was fetched, however often the app started since', async () => {
    const fetchedAt = Date.now() - 6 * DAY_MS;
    plant(keptCopy({ fetchedAt }, fetchedAt));
    // config is one object shared with the app's modules, so its fields are saved and later
    // written back into the same object.
    const saved = { ...config };
    // With the site refusing connections the reload fails, and the page on screen stays the one
    // fetched six days ago.
    config.siteApiBase = await refusedUrl();
    try {
      const offline = start();
      await screen.findByText('标题1');
      // The failed reload is saved with the copy: a stamp of today, the page of six days ago.
      await waitUntil(() => (JSON.parse(kept()) as { timestamp: number }).timestamp > fetchedAt, 'the copy saved again');
      offline.unmount();
    } finally {
      Object.assign(config, saved);
    }
    // Two days on.
    const twoDaysOn = Date.now() + 2 * DAY_MS;
    // The page is now 6 + 2 = 8 days old, but the copy was saved again only two days ago. Judging
    // age by the copy's timestamp would still show 标题1; the page's own fetch time has to decide.
    jest.spyOn(Date, 'now').mockReturnValue(twoDaysOn);
    const held = peer().hold();
    peer().handle(() => held.reply);
    start();
    await waitUntil(() => peer().requests.length === 1, 'the first load');
    expect(visible('标题1')).toBe(false);
    held.release({ code: 20000, articles: [article(3)] });
    await screen.findByText('标题3');
  });

  it('a kept 精选 page whose record kind was swapped is read as columns all the same', async () => {
    // The meta says articles while the rows are columns, so the scholar's card can appear only if
    // the reading does not rely on that mark.
    const copy = keptCopy({
      queryKey: [...featuredKey(0)],
      meta: { records: 'articles' },
      data: { pages: [[{ id: 7, column: { id: 7, kid: 0, name: '学者7', isSubscribed: true } }]], pageParams: [1] },
    });
    plant(copy);
    const held = peer().hold();
    peer().handle(() => held.reply);
    renderRoutes({ screens: { '/home': HomeFeatured }, initial: '/home', persistCache: true });
    await screen.findByText('学者7');
    // The unfollow label shows that isSubscribed survived the reading along with the name.
    await screen.findByText('取消关注');
    held.release({ code: 20000, recommends: [] });
    await waitUntil(() => !visible('学者7'), 'the fresh page');
  });
});

describe('a kept 精选 row that no card could show', () => {
  // A column that is valid in itself; each row below spoils one thing about it or about the row
  // around it, so a drop can be traced to that one defect.
  const column = { id: 7, kid: 0, name: '学者7', isSubscribed: false };
  it.each([
    ['a row id that is text', { id: '7', column }],
    ['a row id of 0', { id: 0, column }],
    ['a row without an id', { column }],
    ['a scholar without an id', { id: 7, column: { ...column, id: 0 } }],
    ['a scholar id below 0', { id: 7, column: { ...column, id: -3 } }],
    ['a column without a name', { id: 7, column: { ...column, name: '' } }],
    ['a latest article without a title', { id: 7, column: { ...column, articles: [{ id: 4 }] } }],
  ])('%s: the list is dropped and the fresh page shown', async (_case, row) => {
    // The record kind is the right one here, which leaves the spoiled row as the reason for
    // dropping the list.
    plant(keptCopy({ queryKey: [...featuredKey(0)], meta: { records: 'columns' }, data: { pages: [[row]], pageParams: [1] } }));
    const held = peer().hold();
    peer().handle(() => held.reply);
    renderRoutes({ screens: { '/home': HomeFeatured }, initial: '/home', persistCache: true });
    await waitUntil(() => peer().requests.length === 1, 'the first load');
    // No card at all: neither its name nor its follow button.
    expect(visible('学者7')).toBe(false);
    expect(visible('关注')).toBe(false);
    held.release({ code: 20000, recommends: [{ id: 8, item: { id: 8, kid: 0, name: '学者8' } }] });
    await screen.findByText('学者8');
  });
});

describe('a kept page that is shown', () => {
  it.each([
    ['a right-to-left override', '\u202e标题1'],
    ['an isolate and a mark', '\u2067标题\u200f1\u2069'],
    ['control characters', '\u0000标\u001b题1\u0085'],
  ])('shows its title without %s', async (_case, title) => {
    plant(keptCopy({ data: { pages: [[{ ...article(1), title }]], pageParams: [1] } }));
    const held = peer().hold();
    peer().handle(() => held.reply);
    start();
    // A text query matches the whole string by default, so a hidden character left in the title
    // would make this fail.
    expect(await screen.findByText('标题1')).toBeTruthy();
    held.release({ code: 20000, articles: [article(1)] });
  });

  it('takes scholars\' pictures only from the configured sites', async () => {
    const own = `${new URL(config.contentApiBase).origin}/common/images/1.png`;
    // The third address begins with the text of the configured origin but continues into another
    // host, and the fourth carries the whole permitted address in its path. Comparing by prefix or
    // by inclusion would let one or the other through.
    const scholars = [
      { id: 1, name: '甲', avatar: own },
      { id: 2, name: '乙', avatar: 'http://elsewhere.example/track.png' },
      { id: 3, name: '丙', avatar: `${new URL(config.contentApiBase).origin}.elsewhere.example/x.png` },
      { id: 4, name: '丁', avatar: `http://user@elsewhere.example/${own}` },
    ];
    plant(keptCopy({ data: { pages: [[{ ...article(1), authorInfos: scholars }]], pageParams: [1] } }));
    const held = peer().hold();
    peer().handle(() => held.reply);
    start();
    await screen.findByText('标题1');
    const sources = screen.getAllByTestId('scholar-avatar').map((avatar) => avatar.props.source as unknown[]);
    expect(sources[0]).toEqual([expect.objectContaining({ uri: own })]);
    // Each refused address contains this word, so searching the serialised source works whatever
    // its shape and leaves open which picture is shown instead.
    for (const source of sources.slice(1)) expect(JSON.stringify(source)).not.toContain('elsewhere');
    held.release({ code: 20000, articles: [article(1)] });
  });
});

/**
 * The copy has to be planted before this is called, since the kept cache is read at the start. A
 * second call in the same test reads what the first run saved.
 */
function start() {
  return renderRoutes({ screens: { '/home': HomeHeadline }, initial: '/home', persistCache: true });
}
