/*
 * Pins how raw list entries become a column key, a column map and article rows, mostly with
 * malformed input, which has to yield defaults instead of throwing.
 */
import { columnKeyOf, columnMapOf, shortArticleMaps } from '@/features/columns/column_entry';

describe('columnKeyOf', () => {
  // A positive kid wins over the id; a missing, zero or non-numeric one falls back to the scholar
  // id, itself 0 when absent.
  it.each([
    [{ id: 7, kid: 0 }, { type: 'author', id: 7 }],
    [{ id: 7 }, { type: 'author', id: 7 }],
    [{ id: 7, kid: 5 }, { type: 'keyword', id: 5 }],
    [{ kid: 'x', id: 3 }, { type: 'author', id: 3 }],
    [{}, { type: 'author', id: 0 }],
  ])('%j → %j', (column, key) => {
    expect(columnKeyOf(column)).toEqual(key);
  });
});

describe('columnMapOf', () => {
  it('reads the feeds\' "item" and the directories\' bare column', () => {
    const item = { id: 3, name: 'n' };
    // The very same object comes back, not a copy.
    expect(columnMapOf({ id: 1, item }, true)).toBe(item);
    expect(columnMapOf({ id: 1 }, true)).toBeUndefined();
    expect(columnMapOf(item, false)).toBe(item);
  });
});

describe('shortArticleMaps', () => {
  it('maps "articleId" to the id and fills missing or odd values with defaults', () => {
    const maps = shortArticleMaps({
      articles: [
        { articleId: 9, title: 'T', author: 'A', createdAt: '2024-01-02T03:04:05', postDate: 'p', keywords: 'k' },
        { title: 5 },
        null,
      ],
    });
    // Three entries give two rows: null is dropped, while the map with a numeric title stays with
    // defaults.
    expect(maps).toEqual([
      { id: 9, title: 'T', author: 'A', createdAt: '2024-01-02T03:04:05', postDate: 'p', keywords: 'k' },
      { id: 0, title: '', author: '', createdAt: '', postDate: '', keywords: '' },
    ]);
  });

  it('gives no rows for a column without a list', () => {
    expect(shortArticleMaps({})).toEqual([]);
    expect(shortArticleMaps({ articles: 'x' })).toEqual([]);
  });
});
