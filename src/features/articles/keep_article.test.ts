/*
 * Checks how a page is made self-contained for offline reading, at two levels. The first block
 * feeds strings to the HTML helpers that find, resolve and replace addresses, with no network
 * involved. The second runs keepArticle against an HTTP peer and reads the result back through
 * readKeptPage. Its tests share one peer, which answers from pageBody and the pictures map as they
 * stand when a request arrives. Hooks put the site address, app version, map and reader into a
 * known state before each test.
 */
import { config } from '@/config/config';
import { putSessionInMemory } from '@/features/account/session';
import { keepArticle, MAX_PICTURES, PICTURE_LIMIT_BYTES } from '@/features/articles/keep_article';
import { readKeptPage } from '@/features/articles/kept_pages';
import { pictureSources, resolvePageUrl, styleElement, stylesheetLinks, withReplaced } from '@/features/articles/kept_page_html';
import { Device } from '@/platform/device';
import { installPlatformFakesPerTest } from '@/test-support/platform_fakes';
import { withinPatience } from '@/test-support/hang_detector';
import { type HttpPeer, type PeerRequest, startHttpPeer } from '@/test-support/http_peer';

const GIF = Buffer.from('R0lGODlhAQABAAAAACw=', 'base64');

describe('the pictures of a page', () => {
  it.each([
    ['a quoted src', '<p><img alt="a" src="/a.png"></p>', ['/a.png']],
    ['single quotes, no quotes, upper case', "<IMG SRC='b.jpg'><img src=c.gif />", ['b.jpg', 'c.gif']],
    ['data-src is not src', '<img data-src="/x.png" src="/y.png">', ['/y.png']],
    ['not an img tag', '<imgx src="/x.png"><image src="/y.png">', []],
    ['a tag without src, an empty src', '<img alt="no"><img src="">', []],
    ['a src whose quote never closes in the tag', '<img src="/a.png>', []],
  ] as const)('finds %s', (_what, html, urls) => {
    expect(pictureSources(html, 10).map((source) => source.url)).toEqual(urls);
  });

  it('finds at most as many as asked for', () => {
    expect(pictureSources('<img src="/a.png">'.repeat(30), MAX_PICTURES)).toHaveLength(MAX_PICTURES);
  });

  it('scans a hostile page once, front to back', () => {
    // About 2.8 million characters of tags whose quotes or brackets do not close properly. A scan
    // that went back to just after each failed tag would take time growing with the square of that
    // length. Whether /last.png is found is left open, hence the loose bound.
    const hostile = '<img a="'.repeat(200_000) + '<img src="/last.png">' + ' <img '.repeat(200_000);
    expect(withinPatience(() => pictureSources(hostile, MAX_PICTURES)).length).toBeLessThanOrEqual(1);
  });

  // 2.png takes the place of the 5 in /data-app/5 and the page's query is dropped, while
  // //cdn.example borrows only the scheme. Null makes the caller skip the fetch and leave the tag
  // alone: here for data, javascript and file addresses and for one of 3001 characters.
  it.each([
    ['/p/1.png', 'https://site.example/p/1.png'],
    ['2.png', 'https://site.example/data-app/2.png'],
    ['//cdn.example/3.png', 'https://cdn.example/3.png'],
    ['http://other.example/4.png', 'http://other.example/4.png'],
    ['data:image/png;base64,AAAA', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['/' + 'x'.repeat(3000), null],
  ] as const)('resolves %j against the page', (url, expected) => {
    expect(resolvePageUrl(url, 'https://site.example/data-app/5?version=1')).toBe(expected);
  });

  it('puts the replacements in place of the addresses, the rest of the page as it was', () => {
    const html = '<p>一</p><img src="/a.png" alt="a"><img src=\'/b.png\'>';
    const [a, b] = pictureSources(html, 10);
    // The spread passes on start and end, which span only the address, so the double and the
    // single quotes both survive. The replacements are given in page order, as keepArticle's own
    // code sorts them by start.
    expect(withReplaced(html, [{ ...a, text: 'data:A' }, { ...b, text: 'data:B' }])).toBe('<p>一</p><img src="data:A" alt="a"><img src=\'data:B\'>');
  });

  it.each([
    ['a style sheet link', '<link rel="stylesheet" href="/app/site.css">', ['/app/site.css']],
    ['any case and order', "<LINK HREF='a.css' REL='StyleSheet'/>", ['a.css']],
    ['not a style sheet', '<link rel="icon" href="/favicon.ico"><link rel="stylesheet">', []],
  ] as const)('finds %s', (_what, html, urls) => {
    expect(stylesheetLinks(html, 4).map((link) => link.url)).toEqual(urls);
  });

  it('puts a style sheet in the page that cannot close its element early', () => {
    // Both closing tags in the text become <\/, so the one real </style> is the one added at the
    // end.
    expect(styleElement('p{color:red}</style><script>alert(1)</script>')).toBe('<style>p{color:red}<\\/style><script>alert(1)<\\/script></style>');
  });
});

describe('keeping an article', () => {
  let peer: HttpPeer;
  const fakes = installPlatformFakesPerTest();
  const savedBase = config.siteWebBase;
  let pageBody: string;
  const pictures = new Map<string, { type: string; body: Uint8Array; status?: number }>();

  const reply = (request: PeerRequest) => {
    if (request.path.startsWith('/data-app/7')) return { headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: pageBody };
    const picture = pictures.get(request.path);
    // Also answers /data-app/8, which makes that article a page that cannot be had.
    if (picture === undefined) return { status: 404, body: 'no' };
    return { status: picture.status ?? 200, headers: { 'Content-Type': picture.type }, body: picture.body };
  };

  beforeAll(async () => {
    peer = await startHttpPeer(reply);
  });

  afterAll(async () => {
    await peer.close();
  });

  beforeEach(() => {
    config.siteWebBase = peer.url;
    Device.version = '1.0.0';
    pictures.clear();
    putSessionInMemory({ userId: 0, isLogin: false });
  });

  afterEach(() => {
    config.siteWebBase = savedBase;
  });

  it('keeps the page with its style sheets inside it, only of their type and size', async () => {
    // The charset is cut off before the type is compared, so this sheet counts as text/css. The
    // next is 300 KiB against a limit of 256 KiB and the third has the wrong type; both links stay
    // as they were.
    pictures.set('/site.css', { type: 'text/css; charset=utf-8', body: new Uint8Array(Buffer.from('h1{color:red}')) });
    pictures.set('/big.css', { type: 'text/css', body: new Uint8Array(300 * 1024) });
    pictures.set('/not.css', { type: 'text/html', body: new Uint8Array(Buffer.from('<p>')) });
    pageBody = '<head><link rel="stylesheet" href="/site.css"><link rel="stylesheet" href="/big.css"><link rel="stylesheet" href="/not.css"></head><img src="/none.png"><h1>七</h1>';
    expect(await keepArticle(7)).toBe(true);
    expect(await readKeptPage(0, 7)).toBe(
      '<head><style>h1{color:red}</style><link rel="stylesheet" href="/big.css"><link rel="stylesheet" href="/not.css"></head><img src="/none.png"><h1>七</h1>',
    );
  });

  it('keeps the page with its pictures inside it, and only pictures of a picture type and size', async () => {
    pictures.set('/gif.gif', { type: 'image/gif', body: new Uint8Array(GIF) });
    // One byte over the limit, the smallest size that must be turned down. The SVG below is within
    // the size but its type is not in PICTURE_TYPES.
    pictures.set('/big.png', { type: 'image/png', body: new Uint8Array(PICTURE_LIMIT_BYTES + 1) });
    pictures.set('/script.png', { type: 'text/html', body: new Uint8Array(Buffer.from('<script>')) });
    pictures.set('/vector.svg', { type: 'image/svg+xml', body: new Uint8Array(Buffer.from('<svg/>')) });
    pageBody = '<h1>七</h1><img src="/gif.gif"><img src="/big.png"><img src="/script.png"><img src="/vector.svg"><img src="/gone.png">';
    expect(await keepArticle(7)).toBe(true);
    expect(await readKeptPage(0, 7)).toBe(
      `<h1>七</h1><img src="data:image/gif;base64,${GIF.toString('base64')}"><img src="/big.png"><img src="/script.png"><img src="/vector.svg"><img src="/gone.png">`,
    );
    expect(peer.requests.some((request) => request.path === '/data-app/7?version=1.0.0')).toBe(true);
  });

  it('fetches no more than its share of pictures', async () => {
    pictures.set('/gif.gif', { type: 'image/gif', body: new Uint8Array(GIF) });
    pageBody = '<img src="/gif.gif">'.repeat(MAX_PICTURES + 5);
    // The peer's request list runs on across tests, so only the difference counts: one page and 16
    // pictures make 17, from 21 tags. The repeated address is fetched again for each tag, so
    // repeats use up the limit too.
    const before = peer.requests.length;
    await keepArticle(7);
    expect(peer.requests.length - before).toBe(1 + MAX_PICTURES);
  });

  it.each([
    ['a page that is not there', () => (pageBody = ''), 8],
    ['a reader who changed meanwhile', () => putSessionInMemory({ userId: 5, isLogin: true }), 7],
  ])('keeps nothing for %s', async (_what, meanwhile, id) => {
    pageBody = '<p>七</p>';
    // Not awaited, so that meanwhile runs with the page still on its way. keepArticle has already
    // noted reader 0 by then, because it does so before its first await; in the second row it
    // finds reader 5 once the page is in.
    const keeping = keepArticle(id);
    meanwhile();
    // An id of 0 is turned down before any request is sent.
    expect(await keepArticle(0)).toBe(false);
    expect(await keeping).toBe(false);
    expect(fakes().keptFiles.size).toBe(0);
  });
});
