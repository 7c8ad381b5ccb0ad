/*
 * Checks how JSON becomes column records and how a column is keyed. The page parsers are strict
 * and throw a TypeError on a value of the wrong type, while the latest articles inside a column
 * are read leniently, with defaults. Whether "kid" is above 0 settles the type, and from the type
 * follows which of the two ids makes the key. The functions keep no state, so each test stands
 * alone.
 */
import { articleOf } from '../articles/article';
import {
  columnKeyOf,
  columnStoreKey,
  columnStub,
  parseColumn,
  parseColumnFeedPage,
  parseDirectoryPage,
  parseKeptColumnPage,
  parseLatestArticles,
} from './column';

describe('parseDirectoryPage', () => {
  // With kid 12 the first entry is a keyword keyed by 12, though its record keeps id 3; kid 0
  // makes the second a scholar keyed by 7.
  it('keys keyword columns by kid and scholars by id', () => {
    const columns = parseDirectoryPage([
      { id: 3, kid: 12, name: '经济学' },
      { id: 7, kid: 0, name: '王明' },
    ]).map((entry) => entry.column!);
    expect(columns.map(columnStoreKey)).toEqual(['keyword-12', 'author-7']);
    expect(columns[0]).toMatchObject({ type: 'keyword', name: '经济学', id: 3 });
    expect(columns[1]).toMatchObject({ type: 'author', name: '王明' });
    expect(columnKeyOf(columns[0])).toEqual({ type: 'keyword', id: 12 });
  });

  // The bad element sits between two good ones: one unreadable entry refuses the whole page rather
  // than being dropped.
  it.each([
    ['a kid in a string', { id: 1, kid: '12' }],
    ['a follow flag as a number', { id: 1, isSubscribed: 1 }],
    ['an element that is not an object', 5],
  ])('refuses a page with %s', (_name, bad) => {
    expect(() => parseDirectoryPage([{ id: 1 }, bad, { id: 2 }])).toThrow(TypeError);
  });
});

describe('parseColumnFeedPage', () => {
  it('reads a column wrapped in "item" from the inner object, keeping the entry\'s own id', () => {
    const [entry] = parseColumnFeedPage([
      {
        item: { id: 4, name: '李华', cover: '/c/4.png', description: 'd', isSubscribed: true, subscribes: 8 },
        id: 99,
      },
    ]);
    expect(entry).toEqual({
      id: 99,
      column: {
        id: 4,
        kid: 0,
        name: '李华',
        cover: '/c/4.png',
        description: 'd',
        isSubscribed: true,
        subscribes: 8,
        articles: [],
        type: 'author',
      },
    });
  });

  // A missing "item" is a valid row with nothing to show; an "item" of the wrong type is an error.
  it('gives no column for an entry without "item", and refuses an "item" that is not an object', () => {
    expect(parseColumnFeedPage([{ id: 1 }])).toEqual([{ id: 1, column: null }]);
    expect(() => parseColumnFeedPage([{ id: 1, item: 'x' }])).toThrow(TypeError);
  });

  it('reads a kept page back as itself', () => {
    const page = parseColumnFeedPage([
      { id: 1, item: { id: 4, kid: 6, name: '法学', articles: [{ articleId: 9, title: 'T', createdAt: '2024-01-02' }] } },
      { id: 2 },
    ]);
    // The trip through JSON stands for storing the page. Kept articles are read by "id", not by
    // the "articleId" of the server's short records.
    expect(parseKeptColumnPage(JSON.parse(JSON.stringify(page)))).toEqual(page);
    expect(() => parseKeptColumnPage([{ id: 1, column: { id: 'x' } }])).toThrow(TypeError);
    expect(() => parseKeptColumnPage({ pages: [] })).toThrow(TypeError);
  });
});

describe('parseLatestArticles', () => {
  it('maps "articleId" to the id and fills missing or odd values with defaults', () => {
    const articles = parseLatestArticles({
      articles: [
        { articleId: 9, title: 'T', author: 'A', createdAt: '2024-01-02T03:04:05', postDate: 'p', keywords: 'k' },
        { title: 5 },
        null,
      ],
    });
    // Three elements give two rows: null is dropped, while the object with a numeric title stays,
    // with id 0 and default texts.
    expect(articles).toEqual([
      articleOf({ id: 9, title: 'T', author: 'A', createdAt: '2024-01-02T03:04:05', postDate: 'p', keywords: 'k' }),
      articleOf({ id: 0 }),
    ]);
  });

  it('gives no rows for a column without a list', () => {
    expect(parseLatestArticles({})).toEqual([]);
    expect(parseLatestArticles({ articles: 'x' })).toEqual([]);
  });
});

describe('the column key', () => {
  it.each([
    [{ id: 7, kid: 0 }, { type: 'author', id: 7 }],
    [{ id: 7 }, { type: 'author', id: 7 }],
    [{ id: 7, kid: 5 }, { type: 'keyword', id: 5 }],
    [{}, { type: 'author', id: 0 }],
  ])('%j → %j', (json, key) => {
    expect(columnKeyOf(parseColumn(json))).toEqual(key);
  });

  // A stub fills just the id its type uses and leaves the other 0, so taking its key gives back
  // the link it came from.
  it.each([
    [{ type: 'author', id: 7 }, { id: 7, kid: 0 }],
    [{ type: 'keyword', id: 5 }, { id: 0, kid: 5 }],
  ] as const)('a link to %j names the column %j', (key, ids) => {
    expect(columnStub(key)).toMatchObject({ ...ids, type: key.type, name: '' });
    expect(columnKeyOf(columnStub(key))).toEqual(key);
  });
});
