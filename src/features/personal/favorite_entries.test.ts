/*
 * Checks how the raw "favorites" value of a reply becomes article records, without drawing a page.
 * The cases separate what is skipped quietly from what ends the reading with an error.
 */
import { articleOf } from '@/features/articles/article';
import { readFavorites } from '@/features/personal/favorite_entries';

describe('readFavorites', () => {
  it('makes records of their own from the items', () => {
    const { articles, error } = readFavorites([
      { id: 11, item: { articleId: 4, title: '标题', cover: '/c/4.png', author: '作者', postDate: '2025-01-02 03:04:05', keywords: '历史', brief: 'ignored' } },
    ]);
    expect(error).toBeUndefined();
    expect(articles).toEqual([
      articleOf({ id: 4, title: '标题', cover: '/c/4.png', author: '作者', postDate: '2025-01-02 03:04:05', keywords: '历史' }),
    ]);
    // The item does carry a brief, but the reader does not copy that field, so the record keeps
    // its default.
    expect(articles[0].brief).toBe('');
  });

  it.each([
    ['a missing list', undefined],
    ['a null list', null],
    ['only skipped entries', [null, {}, { item: null }]],
  ])('%s gives no favourites', (_name, list) => {
    expect(readFavorites(list)).toEqual({ articles: [] });
  });

  // A text in place of the list fails before any entry is read, so nothing is kept; in the other
  // cases the first entry, id 1, was collected before the bad value came.
  it.each([
    ['a text where the list should be', 'favourites'],
    ['an entry that is a number', [{ item: { articleId: 1 } }, 5]],
    ['an item that is a text', [{ item: { articleId: 1 } }, { item: 'x' }]],
    ['a null-free wrong title', [{ item: { articleId: 1 } }, { item: { title: 7 } }]],
  ])('%s ends the reading with the earlier favourites kept', (_name, list) => {
    const { articles, error } = readFavorites(list);
    expect(error).toBeInstanceOf(TypeError);
    expect(articles.map((article) => article.id)).toEqual(Array.isArray(list) ? [1] : []);
  });
});
