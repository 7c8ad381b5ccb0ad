import {
  articleDateLine,
  articlesUrl,
  columnData,
  descriptionView,
  detailUrl,
  readColumnArticles,
  readColumnDetail,
  subscribeUrl,
} from '@/features/columns/column_page';
import { config } from '@/config/config';
import { articleOf } from '@/features/reader/article';

const saved = config.contentApiBase;
beforeAll(() => {
  config.contentApiBase = 'https://content.example';
});
afterAll(() => {
  config.contentApiBase = saved;
});

const scholar = { type: 'author', id: 7, kid: 0 } as const;
const keyword = { type: 'keyword', id: 3, kid: 12 } as const;

describe('requests by column kind', () => {
  it.each([
    ['scholar', scholar, '/authors/detail/7', '/authors/articles'],
    ['keyword', keyword, '/keywords/detail/12', '/keywords/articles'],
  ])('%s', (_name, column, detail, articles) => {
    expect(detailUrl(column)).toBe('https://content.example' + detail);
    expect(articlesUrl(column)).toBe('https://content.example' + articles);
  });

  it.each([
    [scholar, false, '/authors/subscribe/vip'],
    [scholar, true, '/authors/subscribe/cancel'],
    [keyword, false, '/keywords/subscribe/vip'],
    [keyword, true, '/keywords/subscribe/cancel'],
  ])('follow path of %j when followed=%p', (column, followed, path) => {
    expect(subscribeUrl(column, followed)).toBe('https://content.example' + path);
  });

  it('always sends both ids', () => {
    expect(columnData(scholar)).toEqual({ authorId: 7, keywordId: 0 });
    expect(columnData(keyword)).toEqual({ authorId: 3, keywordId: 12 });
  });

  it('keeps a bad id out of the path', () => {
    expect(detailUrl({ type: 'author', id: '1/../x' as unknown as number, kid: 0 })).toBe(
      'https://content.example/authors/detail/0',
    );
  });
});

describe('readColumnDetail', () => {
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
    expect(readColumnArticles(reply)).toEqual([
      articleOf({ id: 4, title: 'A：一', author: 'A', createdAt: '2023-05-01T08:30:00' }),
      articleOf({ id: 2, title: '二', author: '', createdAt: '' }),
    ]);
  });

  it.each([[undefined], [{ code: 20000 }], [{ articles: 'none' }]])('has no list for %j', (reply) => {
    expect(readColumnArticles(reply)).toBeUndefined();
  });

  it('passes over entries that are not objects', () => {
    expect(readColumnArticles({ articles: [null, 3, [], { articleId: 1 }] })).toEqual([articleOf({ id: 1 })]);
  });
});

describe('descriptionView', () => {
  const of = (n: number) => '字'.repeat(n);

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
