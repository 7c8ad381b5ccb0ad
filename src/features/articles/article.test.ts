/*
 * Checks the pure functions of the article record: the title with and without its author prefix,
 * the brief's quotation marks, and the parsers that read a reply. A small builder turns each row
 * of the title table into a full record, which is then read both ways. The parser tests cover
 * defaults, a round trip through JSON, and the refusal of a page for one bad element.
 */
import { type Article, articleBrief, articleOf, articleTitle, parseArticle, parseHeadlinePage } from './article';

/**
 * Leaving out firstScholar gives an empty scholar list, so articleTitle falls back to the author
 * line. An empty string still makes a scholar, whose empty name is then the prefix.
 */
function article(fields: { title: string; author?: string; firstScholar?: string }): Article {
  return articleOf({
    title: fields.title,
    author: fields.author ?? '',
    authorInfos: fields.firstScholar === undefined ? [] : [{ id: 3, name: fields.firstScholar, avatar: '' }],
  });
}

describe('articleTitle', () => {
  // For "李华（北大）（社科院）" the last "）" is at 10 and the last "（" at or before 8 is at 6, so the name
  // becomes "李华（北大）" and the colon at 6 in the title matches. In "李华（）" the search starts at 1 and
  // finds no "（", so the name stays whole.
  it.each([
    ['a scholar with an affiliation', { title: '王明：论市场秩序', firstScholar: '王明（北京大学）' }, '论市场秩序', '王明：论市场秩序'],
    ['only the last affiliation is cut', { title: '李华（北大）:制度与人', firstScholar: '李华（北大）（社科院）' }, '制度与人', '李华（北大）:制度与人'],
    ['empty parentheses are part of the name', { title: '李华（）：制度与人', firstScholar: '李华（）' }, '制度与人', '李华（）：制度与人'],
    ['a name found after other text', { title: '专访 王明：我的学术道路', firstScholar: '王明' }, '我的学术道路', '专访 王明：我的学术道路'],
    ['a title not about the first scholar', { title: '论市场秩序', firstScholar: '王明' }, '论市场秩序', '论市场秩序'],
    ['nothing after the colon', { title: '王明：', firstScholar: '王明' }, '王明：', '王明：'],
    ['an empty first name cuts at the first colon', { title: '访谈：张三：回忆录', firstScholar: '' }, '张三：回忆录', '访谈：张三：回忆录'],
    ['only the first line is kept', { title: '王明：第一行\n第二行', firstScholar: '王明' }, '第一行', '王明：第一行\n第二行'],
    ['an author line with pattern characters', { title: '张(三)*+?：标题', author: '张(三)*+?' }, '标题', '张(三)*+?：标题'],
    ['an author line that is a broken pattern', { title: '[赵：标题', author: '[赵' }, '标题', '[赵：标题'],
    ['a name that is a broken pattern', { title: 'a(b：标题', firstScholar: 'a(b' }, '标题', 'a(b：标题'],
    ['an author line not at the start', { title: '序 张三：标题', author: '张三' }, '序 张三：标题', '序 张三：标题'],
    ['an author line that only looks similar', { title: 'XY：标题', author: 'X.' }, 'XY：标题', 'XY：标题'],
    ['no prefix at all', { title: '  普通标题  ', author: '张三' }, '普通标题', '普通标题'],
    ['zero-width spaces', { title: '&#8203;张三&#8203;：标&#8203;题 ', author: '张三' }, '标题', '张三：标题'],
  ])('%s', (_name, fields, stripped, whole) => {
    // Without stripping, the zero-width entities and the outer spaces still go, so the last two
    // rows expect a whole title that differs from the one given.
    const record = article(fields);
    expect(articleTitle(record, true)).toBe(stripped);
    expect(articleTitle(record, false)).toBe(whole);
  });
});

describe('articleBrief', () => {
  it('turns the curly quote entities into ASCII quotation marks', () => {
    // Two pairs, so replacing only the first of each entity would fail.
    const record = articleOf({ brief: '他说&ldquo;自由&rdquo;与&ldquo;秩序&rdquo;' });
    expect(articleBrief(record)).toBe('他说"自由"与"秩序"');
  });
});

describe('parseHeadlinePage', () => {
  it('reads every key and fills the defaults of the missing ones', () => {
    const [full, empty] = parseHeadlinePage([
      {
        id: 5,
        title: 't',
        author: 'a',
        authorInfos: [{ id: 9, name: '王明', avatar: 'http://img/9.png' }, { id: null }],
        createdAt: '2024-01-02 03:04:05',
        postDate: '2024-01-02',
        keywords: '经济',
        brief: 'b',
        content: 'c',
        browses: 1,
        likes: 2,
        comments: 3,
        favorites: 4,
        cover: '/not/read.png',
      },
      { id: 6, title: null },
    ]);
    expect(full).toMatchObject({ id: 5, title: 't', author: 'a', createdAt: '2024-01-02 03:04:05' });
    expect(full).toMatchObject({ postDate: '2024-01-02', keywords: '经济', brief: 'b', content: 'c' });
    // The feed's cover is dropped: parseArticle never reads that key, so the default stays.
    expect(full).toMatchObject({ browses: 1, likes: 2, comments: 3, favorites: 4, cover: '' });
    expect(full.authorInfos).toEqual([
      { id: 9, name: '王明', avatar: 'http://img/9.png' },
      { id: 0, name: '', avatar: '' },
    ]);

    // A null title counts as a missing key, and a missing authorInfos becomes an empty list.
    expect(empty).toEqual(articleOf({ id: 6 }));
    expect(empty.content).toBe('');
  });

  it('reads a parsed record back as itself, as a kept page is checked', () => {
    const [record] = parseHeadlinePage([{ id: 5, title: 't', authorInfos: [{ id: 9, name: '王明', avatar: 'a.png' }], likes: 2 }]);
    // Equality holds because a parsed record's cover is already empty; a cover filled in elsewhere
    // would be lost on this path.
    expect(parseArticle(JSON.parse(JSON.stringify(record)))).toEqual(record);
  });

  it.each([
    ['an id in a string', { id: '12' }],
    ['a fractional count', { id: 2, likes: 1.5 }],
    ['a number as title', { id: 2, title: 7 }],
    ['authorInfos that are no list', { id: 2, authorInfos: {} }],
    ['a scholar with a numeric name', { id: 2, authorInfos: [{ name: 1 }] }],
    ['an element that is not an object', 'x'],
    ['a null element', null],
  ])('refuses a page with %s', (_name, bad) => {
    // The neighbours are readable, so the throw comes from the middle element: a bad one is
    // neither skipped nor replaced by defaults.
    expect(() => parseHeadlinePage([{ id: 1 }, bad, { id: 3 }])).toThrow(TypeError);
  });

  it('refuses a reply field that is not a list', () => {
    expect(() => parseHeadlinePage(undefined)).toThrow(TypeError);
  });
});
