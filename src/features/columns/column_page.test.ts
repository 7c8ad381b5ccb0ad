/*
 * Pins down how the column page turns server replies into what it shows. The readers must accept
 * missing or mistyped fields without throwing, and the two text helpers are tested at the lengths
 * where their result changes. Each case is a plain call with no rendering or network.
 */
import { articleDateLine, descriptionView, readColumnArticles, readColumnDetail } from '@/features/columns/column_page';
import { articleOf } from '@/features/articles/article';

describe('readColumnDetail', () => {
  // Both objects are present, so picking the wrong one would show up as the name 别的.
  it('reads the object named by the kind', () => {
    const reply = {
      code: 20000,
      author: { name: '张三', cover: '/thinktank/a.jpg', subscribes: 12, description: '简介', isSubscribed: true },
      keyword: { name: '别的' },
    };
    expect(readColumnDetail(reply, 'author')).toEqual({
      name: '张三',
      cover: '/thinktank/a.jpg',
      subscribes: 12,
      description: '简介',
      isSubscribed: true,
    });
  });

  // Wrong types are not converted: the string '9' becomes 0 and 'yes' becomes false.
  it.each([
    [{ code: 20000 }],
    [{ code: 20000, keyword: null }],
    [{ code: 20000, keyword: { name: 5, cover: null, subscribes: '9', description: [], isSubscribed: 'yes' } }],
  ])('falls back to defaults for %j', (reply) => {
    expect(readColumnDetail(reply, 'keyword')).toEqual({
      name: '',
      cover: '',
      subscribes: 0,
      description: '',
      isSubscribed: false,
    });
  });
});

describe('readColumnArticles', () => {
  it('maps every entry in order', () => {
    const reply = {
      articles: [
        { articleId: 4, title: 'A：一', author: 'A', createdAt: '2023-05-01T08:30:00' },
        { articleId: 2, title: '二' },
      ],
    };
    // The ids 4 then 2 show that nothing is sorted; the fields missing from the second entry read
    // as empty strings.
    expect(readColumnArticles(reply)).toEqual([
      articleOf({ id: 4, title: 'A：一', author: 'A', createdAt: '2023-05-01T08:30:00' }),
      articleOf({ id: 2, title: '二', author: '', createdAt: '' }),
    ]);
  });

  // A missing list is undefined rather than an empty array, so a caller can tell the two apart.
  it.each([[undefined], [{ code: 20000 }], [{ articles: 'none' }]])('has no list for %j', (reply) => {
    expect(readColumnArticles(reply)).toBeUndefined();
  });

  it('passes over entries that are not objects', () => {
    expect(readColumnArticles({ articles: [null, 3, [], { articleId: 1 }] })).toEqual([articleOf({ id: 1 })]);
  });
});

describe('descriptionView', () => {
  const of = (n: number) => '字'.repeat(n);

  // Exactly 100 characters stay whole; 101 collapse to the first 50 plus dots unless expanded.
  // Outer whitespace is dropped before counting, so the fourth text, 104 long as sent, is not
  // shortened.
  it.each([
    [of(100), false, of(100), false],
    [of(101), false, of(50) + '......', true],
    [of(101), true, of(101), false],
    ['  ' + of(100) + '\n ', false, of(100), false],
    ['', false, '', false],
  ])('%#: a text of %s', (description, expanded, shown, shortened) => {
    expect(descriptionView(description, expanded)).toEqual({ text: shown, isShortened: shortened });
  });
});

describe('articleDateLine', () => {
  // Seconds and zone are cut off without any time conversion. A text that stops before the minutes
  // comes back unchanged, its T included.
  it.each([
    ['2023-05-01T08:30:00', '2023-05-01 08:30'],
    ['2023-05-01T08:30', '2023-05-01 08:30'],
    ['2023-05-01 08:30:00.000Z', '2023-05-01 08:30'],
    ['2023-05-01T08', '2023-05-01T08'],
    ['', ''],
  ])('%s → %s', (createdAt, line) => {
    expect(articleDateLine(createdAt)).toBe(line);
  });
});
