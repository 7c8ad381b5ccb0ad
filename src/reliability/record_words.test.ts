// The record layer against a small model of the newest word: any
// interleaving of list replies (column rows with their short article rows,
// whole headline records), detail replies sent before and after changes,
// follows, favourites, a sign-out and another reader's sign-in, and restarts
// from the kept copy. After every step each view says what the model says:
// every card the newest follow flag the reader has given or been told (the
// kept page after a restart too), the star the newest favourite flag, and the
// open reader the whole record it was opened with.
import { type InfiniteData, QueryClient } from '@tanstack/react-query';
import * as fc from 'fast-check';

import { type ColumnEntry, columnKeyOf, parseColumnFeedPage } from '@/features/columns/column';
import { setFollowFlag } from '@/features/columns/column_follow';
import { columnEntryKey } from '@/features/columns/column_keys';
import { columnRecordOf, columnRows, keepListsAtWord } from '@/features/columns/column_records';
import { featuredKey, followFeedKey } from '@/features/feeds/feed_keys';
import { keptLists } from '@/features/feeds/kept_lists';
import { type Article, parseHeadlinePage } from '@/features/articles/article';
import { loadDetail, setFavoriteFlag } from '@/features/articles/article_detail';
import { seedArticles, wholeArticles } from '@/features/articles/article_records';
import { articleDetailKey, articleKey } from '@/features/articles/article_keys';
import { fetchArticleDetail } from '@/features/articles/api';
import { CACHE_STORAGE_KEY, restoreKeptCache } from '@/lib/kept_cache/cache_persistence';
import { keptClientOf } from '@/lib/kept_cache/kept_cache_writer';
import { registerKeptLists } from '@/lib/kept_cache/kept_list_rules';
import { makeQueryClient } from '@/lib/query/query_client';
import { dropOtherReaders, dropReaderEntries } from '@/lib/query/reader_scope';
import { fillIn } from '@/lib/records/record_write';
import { wordClock } from '@/lib/records/word_clock';
import { installPlatformFakesPerTest } from '@/test-support/platform_fakes';
import { preferences } from '@/platform/preferences';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));
jest.mock('@/features/articles/api', () => ({
  ...jest.requireActual<object>('@/features/articles/api'),
  fetchArticleDetail: jest.fn(),
}));

const COLUMNS = [1, 2, 3];
const ARTICLES = [11, 12, 13];
// Two readers, and nobody (0): signed out, nobody follows or favours anything.
const READERS = [5, 6];
const NOBODY = 0;
type ListName = 'featured' | 'follow';

// Each column's latest article is article 10 + its id.
const wholeRecord = (id: number) => ({
  id,
  title: `学者${id - 10}：文章${id}`,
  author: `学者${id - 10}`,
  createdAt: '2024-03-04T05:06:07',
  postDate: `2024-03-${id}`,
  keywords: `关键词${id}`,
  brief: `摘要${id}`,
  browses: id,
});
// As the column lists send it: a few fields, the dates and keywords left out.
const shortRow = (id: number) => ({ articleId: id, title: wholeRecord(id).title, author: wholeRecord(id).author, createdAt: '2024-03-04T05:06:07' });

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void };
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

// What the server holds: each reader's follows and favourites.
class Server {
  follows = new Map<number, Set<number>>([NOBODY, ...READERS].map((reader) => [reader, new Set<number>()]));
  favorites = new Map<number, Set<number>>([NOBODY, ...READERS].map((reader) => [reader, new Set<number>()]));

  listReply(reader: number, list: ListName): unknown[] {
    const follows = this.follows.get(reader)!;
    const shown = list === 'featured' ? COLUMNS : COLUMNS.filter((id) => follows.has(id));
    return shown.map((id) => ({
      id,
      item: { id, kid: 0, name: `学者${id}`, isSubscribed: follows.has(id), subscribes: 1, articles: [shortRow(id + 10)] },
    }));
  }
}

interface Real {
  client: QueryClient;
  stop: () => void;
  reader: number;
  // The article the reader is open on, and the record it was opened with.
  open?: { id: number; opened: Article };
  // Replies on their way, by what they answer.
  lists: Map<ListName, { reply: Deferred<unknown[]>; page: unknown[]; done: Promise<unknown> }>;
  details: Map<number, { reply: Deferred<unknown>; done: Promise<unknown> }>;
}

function newClient(): { client: QueryClient; stop: () => void } {
  const client = makeQueryClient();
  return { client, stop: keepListsAtWord(client) };
}

const listKey = (list: ListName, reader: number) => (list === 'featured' ? featuredKey(reader) : followFeedKey(reader));

// A list's page 1 as the list hook loads it: its query function seeds the
// records' entries and keeps the page it returns; a reply to a request that
// was dropped (a change of reader) seeds nothing.
function sendList(real: Real, list: ListName, page: Deferred<unknown[]>): Promise<unknown> {
  return real.client
    .fetchInfiniteQuery({
      queryKey: listKey(list, real.reader),
      queryFn: async ({ signal }) => {
        const sentAt = wordClock();
        const rows = parseColumnFeedPage(await page.promise);
        if (signal.aborted) throw new Error('dropped');
        return columnRows.seed(real.client, rows, sentAt);
      },
      initialPageParam: 1,
      getNextPageParam: () => undefined,
      // Asked again whatever the cache holds, as a mounted list reloads behind.
      staleTime: 0,
      meta: { records: 'columns' },
    })
    .catch(() => undefined);
}

// What a card of the column shows: its entry's flag, or its row's until there is an entry.
function cardShows(client: QueryClient, row: ColumnEntry): boolean {
  return columnRecordOf(client, columnKeyOf(row.column!))?.isSubscribed ?? row.column!.isSubscribed;
}

// A card on screen makes its column's entry from its own row (as its flag's query does).
function showCards(client: QueryClient): void {
  for (const row of shownRows(client)) {
    const key = columnEntryKey(columnKeyOf(row.column!));
    if (client.getQueryData(key) === undefined) client.setQueryData(key, row.column, { updatedAt: 0 });
  }
}

function shownRows(client: QueryClient): ColumnEntry[] {
  const lists = client.getQueryCache().findAll({ predicate: (query) => query.meta?.records === 'columns' });
  return lists.flatMap((query) => (query.state.data as InfiniteData<ColumnEntry[]> | undefined)?.pages.flat() ?? []).filter((row) => row.column !== null);
}

type Model = { server: Server; reader: number };
type Step = fc.AsyncCommand<Model, Real>;

function check(model: Model, real: Real): void {
  const follows = model.server.follows.get(model.reader)!;
  for (const row of shownRows(real.client)) {
    expect([row.column!.id, cardShows(real.client, row)]).toEqual([row.column!.id, follows.has(row.column!.id)]);
    // The list itself (and so its kept copy) says what the card says.
    expect([row.column!.id, row.column!.isSubscribed]).toEqual([row.column!.id, follows.has(row.column!.id)]);
  }
  for (const id of ARTICLES) {
    const star = real.client.getQueryData<{ isFavorite: boolean }>(articleDetailKey(id, real.reader));
    if (star !== undefined) expect([id, star.isFavorite]).toEqual([id, model.server.favorites.get(model.reader)!.has(id)]);
    const entry = real.client.getQueryData<Article>(articleKey(id));
    if (entry !== undefined && entry.brief !== '') expect(entry).toMatchObject({ postDate: wholeRecord(id).postDate, keywords: wholeRecord(id).keywords });
  }
  if (real.open !== undefined) {
    const { id, opened } = real.open;
    const entry = real.client.getQueryData<Article>(articleKey(id));
    const acts = entry === undefined ? opened : fillIn(opened, entry);
    expect(acts).toMatchObject({ postDate: wholeRecord(id).postDate, keywords: wholeRecord(id).keywords, brief: wholeRecord(id).brief });
  }
}

const step = (name: string, run: (model: Model, real: Real) => Promise<void> | void, can: (model: Model, real: Real) => boolean = () => true): Step => ({
  check: (model) => can(model, current!),
  async run(model, real) {
    await run(model, real);
    check(model, real);
  },
  toString: () => name,
});

// fast-check hands `check` the model alone; the real side of the run is kept here.
let current: Real | undefined;

const listName = fc.constantFrom<ListName>('featured', 'follow');
const column = fc.constantFrom(...COLUMNS);
const article = fc.constantFrom(...ARTICLES);

const steps = [
  listName.map((list) =>
    step(
      `send ${list}`,
      (model, real) => {
        const reply = deferred<unknown[]>();
        // The server answers as things stand when the request reaches it.
        const page = model.server.listReply(model.reader, list);
        real.lists.set(list, { reply, page, done: sendList(real, list, reply) });
      },
      (_model, real) => !real.lists.has(list),
    ),
  ),
  listName.map((list) =>
    step(
      `reply ${list}`,
      async (_model, real) => {
        const pending = real.lists.get(list)!;
        real.lists.delete(list);
        pending.reply.resolve(pending.page);
        await pending.done;
        showCards(real.client);
      },
      (_model, real) => real.lists.has(list),
    ),
  ),
  fc.constant(
    step('headline reply', (_model, real) => {
      wholeArticles.seed(real.client, parseHeadlinePage(ARTICLES.map(wholeRecord)), wordClock());
    }),
  ),
  fc.tuple(column, fc.boolean()).map(([id, follow]) =>
    step(
      `${follow ? 'follow' : 'unfollow'} ${id}`,
      (model, real) => {
        const follows = model.server.follows.get(model.reader)!;
        if (follow) follows.add(id);
        else follows.delete(id);
        setFollowFlag(real.client, { type: 'author', id }, follow);
      },
      (model, real) => model.reader !== NOBODY && shownRows(real.client).some((row) => row.column!.id === id),
    ),
  ),
  article.map((id) =>
    step(
      `open ${id} from 头条`,
      (_model, real) => {
        seedArticles(real.client, parseHeadlinePage([wholeRecord(id)]), { fullness: 'short' });
        real.open = { id, opened: real.client.getQueryData<Article>(articleKey(id))! };
      },
      (_model, real) => real.open === undefined,
    ),
  ),
  fc.constant(
    step(
      'close the reader',
      (_model, real) => {
        real.open = undefined;
      },
      (_model, real) => real.open !== undefined,
    ),
  ),
  article.map((id) =>
    step(
      `send detail ${id}`,
      (model, real) => {
        const reply = deferred<unknown>();
        // The server answers as things stand when the request reaches it.
        const answer = { ok: true as const, value: { isFavorite: model.server.favorites.get(model.reader)!.has(id) } };
        jest.mocked(fetchArticleDetail).mockImplementationOnce((asked) => {
          expect(asked).toBe(id);
          return reply.promise.then(() => answer);
        });
        const key = articleDetailKey(id, real.reader);
        const done = real.client.fetchQuery({ queryKey: key, queryFn: () => loadDetail(real.client, key, id), staleTime: 0 }).catch(() => undefined);
        expect(jest.mocked(fetchArticleDetail).mock.calls.at(-1)).toEqual([id]);
        real.details.set(id, { reply, done });
      },
      (_model, real) => !real.details.has(id),
    ),
  ),
  article.map((id) =>
    step(
      `detail reply ${id}`,
      async (_model, real) => {
        const pending = real.details.get(id)!;
        real.details.delete(id);
        pending.reply.resolve(undefined);
        await pending.done;
      },
      (_model, real) => real.details.has(id),
    ),
  ),
  fc.tuple(article, fc.boolean()).map(([id, favorite]) =>
    step(
      `${favorite ? 'favour' : 'drop'} ${id}`,
      (model, real) => {
        const favorites = model.server.favorites.get(model.reader)!;
        if (favorite) favorites.add(id);
        else favorites.delete(id);
        setFavoriteFlag(real.client, articleDetailKey(id, real.reader), favorite);
      },
      (model) => model.reader !== NOBODY,
    ),
  ),
  // A sign-out, or a sign-in of a reader other than the one signed in now.
  fc.constantFrom(NOBODY, ...READERS).map((next) =>
    step(
      next === NOBODY ? 'sign out' : `reader ${next} signs in`,
      async (model, real) => {
        model.reader = next;
        real.reader = next;
        real.open = undefined;
        dropReaderEntries(real.client);
        await settleDropped(real);
      },
      (model) => model.reader !== next,
    ),
  ),
  fc.constant(
    step('restart from the kept copy', async (model, real) => {
      // What the writer stores: the kept queries of this reader, dehydrated as it writes them.
      const copy = keptClientOf(real.client, real.client.getQueryCache().getAll(), real.reader);
      await preferences.setString(CACHE_STORAGE_KEY, JSON.stringify(copy));
      await settleDropped(real);
      real.stop();
      real.client.clear();
      Object.assign(real, newClient(), { open: undefined });
      await restoreKeptCache(real.client);
      dropOtherReaders(real.client, real.reader);
      showCards(real.client);
    }),
  ),
];

// Replies on their way to a cache that no longer takes them come in and are dropped.
async function settleDropped(real: Real): Promise<void> {
  for (const pending of real.lists.values()) pending.reply.resolve([]);
  for (const pending of real.details.values()) pending.reply.resolve(undefined);
  await Promise.all([...real.lists.values(), ...real.details.values()].map((pending) => pending.done));
  real.lists.clear();
  real.details.clear();
}

const fakes = installPlatformFakesPerTest();
let clock: jest.SpyInstance;
// The app hands the kept cache the feeds' table at start; so does this suite.
registerKeptLists(keptLists);

beforeEach(() => {
  // A clock that moves on at every look: the steps of a run follow each
  // other in time, as a reader's taps and the replies do, however fast the
  // machine runs them (a change's stamp is never ahead of the clock).
  let now = Date.now();
  clock = jest.spyOn(Date, 'now').mockImplementation(() => (now += 1));
});
afterEach(() => {
  clock.mockRestore();
  current?.stop();
  current?.client.clear();
  current = undefined;
});

it('every view shows the newest word of each record, whatever the order of replies, changes, readers and restarts', async () => {
  await fc.assert(
    fc.asyncProperty(fc.commands(steps, { maxCommands: 40, size: 'max' }), async (commands) => {
      current?.stop();
      current?.client.clear();
      fakes().preferences.clear();
      jest.mocked(fetchArticleDetail).mockReset();
      const { client, stop } = newClient();
      current = { client, stop, reader: READERS[0], lists: new Map(), details: new Map() };
      const real = current;
      await fc.asyncModelRun(() => ({ model: { server: new Server(), reader: READERS[0] }, real }), commands);
      await settleDropped(real);
    }),
    { numRuns: 150 },
  );
});
