import { Article } from '../reader/article';
import { Author } from './column';

beforeEach(() => {
  Author.authors.clear();
});

describe('Author.updateAuthors', () => {
  it('keys keyword columns by kid and scholars by id', () => {
    Author.updateAuthors([
      { id: 3, kid: 12, name: '经济学' },
      { id: 7, kid: 0, name: '王明' },
    ]);
    expect([...Author.authors.keys()]).toEqual(['keyword-12', 'author-7']);
    expect(Author.getAuthor(12, 'keyword')).toMatchObject({ type: 'keyword', name: '经济学', id: 3 });
    expect(Author.getAuthor(7, 'author')).toMatchObject({ type: 'author', name: '王明' });
    expect(Author.getAuthor(3, 'author')).toBeUndefined();
  });

  it('reads a column wrapped in "item" from the inner object', () => {
    Author.updateAuthors([
      {
        item: { id: 4, name: '李华', cover: '/c/4.png', description: 'd', isSubscribed: true, subscribes: 8 },
        id: 99,
      },
    ]);
    expect(Author.authors.has('author-99')).toBe(false);
    expect(Author.getAuthor(4, 'author')).toEqual(
      new Author({
        id: 4,
        name: '李华',
        cover: '/c/4.png',
        description: 'd',
        isSubscribed: true,
        subscribes: 8,
        type: 'author',
      }),
    );
  });

  it('replaces the record under the same key, attached articles included', () => {
    Author.updateAuthors([{ id: 7, name: 'old', subscribes: 5 }]);
    Author.getAuthor(7, 'author')!.articles = [new Article({ id: 1 })];
    Author.updateAuthors([{ id: 7, name: 'new' }]);
    expect(Author.getAuthor(7, 'author')).toMatchObject({ name: 'new', subscribes: 0, articles: [] });
  });

  it.each([
    ['a kid in a string', { id: 1, kid: '12' }],
    ['a follow flag as a number', { id: 1, isSubscribed: 1 }],
    ['an "item" that is not an object', { item: 'x' }],
    ['an element that is not an object', 5],
  ])('stops at %s with the earlier elements stored', (_name, bad) => {
    expect(() => Author.updateAuthors([{ id: 1 }, bad, { id: 2 }])).toThrow(TypeError);
    expect(Author.getAuthor(1, 'author')).toBeDefined();
    expect(Author.getAuthor(2, 'author')).toBeUndefined();
  });
});

describe('Author.setAuthor', () => {
  it('stores the record itself, so every holder sees later changes', () => {
    const column = new Author({ kid: 5, type: 'keyword', name: '法学' });
    Author.setAuthor(column);
    column.isSubscribed = true;
    expect(Author.getAuthor(5, 'keyword')?.isSubscribed).toBe(true);
  });
});
