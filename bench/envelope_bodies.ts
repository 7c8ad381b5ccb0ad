// Request and reply maps whose compact JSON is exactly a given number of
// UTF-8 bytes, shaped like the app's traffic: a request with the common fields
// and a feedback text, a reply with headline records (Chinese titles and
// briefs beside ASCII keys, numbers and addresses).

const FEEDBACK = '文章页面打开较慢，希望能改进。The article page opens slowly; ';

function byteLength(text: string): number {
  return Buffer.byteLength(text, 'utf8');
}

function padTo<T extends Record<string, unknown>>(map: T, key: string, size: number): T {
  const base = byteLength(JSON.stringify({ ...map, [key]: '' }));
  if (base > size) throw new RangeError(`body of ${size} bytes is too small for its fields`);
  return { ...map, [key]: 'x'.repeat(size - base) };
}

export function requestMapOfSize(size: number): Record<string, unknown> {
  const common = {
    platform: 'android',
    isApp: true,
    version: '1.0.0',
    _userId: 100000001,
    _token: '9f86d081884c7d659a2feaa0c55ad015',
  };
  const budget = size - byteLength(JSON.stringify({ ...common, content: '', pad: '' }));
  let content = '';
  while (byteLength(content + FEEDBACK) <= budget) content += FEEDBACK;
  return padTo({ ...common, content }, 'pad', size);
}

function article(id: number): Record<string, unknown> {
  return {
    id,
    title: `第${id}篇：数字时代的公共讨论与学术写作`,
    author: `学者${id % 97}`,
    brief: '本文讨论网络平台上公共讨论的形式、边界与学术规范。',
    createdAt: '2025-11-28T09:30:00',
    cover: `/uploads/covers/${id}.jpg`,
    browses: id * 37,
    favorites: id % 11,
  };
}

export function replyMapOfSize(size: number): Record<string, unknown> {
  const articles: Record<string, unknown>[] = [];
  const head = { code: 20000, message: '成功', page: 1 };
  for (let id = 1; ; id++) {
    const next = [...articles, article(id)];
    if (byteLength(JSON.stringify({ ...head, articles: next, pad: '' })) > size) break;
    articles.push(article(id));
  }
  return padTo({ ...head, articles }, 'pad', size);
}
