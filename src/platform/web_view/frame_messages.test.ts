/*
 * Checks the functions that decide what the web frame's page may do and which of its messages
 * count, with plain strings and objects and no frame rendered. The first group covers addresses:
 * both the sandbox choice and the app-address check compare origins as originOf normalises them,
 * so spelling and default ports must not change the answer. The other groups feed the message
 * readers well-formed and malformed data, where one wrong field turns the whole message into null.
 * The last test joins two halves, running the injected script and passing what it posts to the
 * reader.
 */
import { originOf } from '@/platform/web_origin';

import { frameSandbox, isAppAddress, PAGE_INFO_SCRIPT, readLinkMessage, readPageMessage } from './frame_messages';

describe('the frame sandbox', () => {
  const app = 'http://localhost:8787';
  const site = 'http://localhost:8788';

  // Only a page whose origin equals the site's and differs from the app's keeps its origin. When
  // site and app share one address the second condition fails, so even the site's page stays
  // opaque. The user-part row fails earlier: originOf accepts no @ in the host and gives null.
  it.each([
    ['a page of the site', 'http://localhost:8788/data-app/1', site, true],
    ['the site written in capitals', 'HTTP://LOCALHOST:8788/x', site, true],
    ['a page of the app origin', 'http://localhost:8787/data-app/1', site, false],
    ['the app origin written in capitals', 'HTTP://LOCALHOST:8787/x', site, false],
    ['a page of a third origin', 'https://elsewhere.example/a', site, false],
    ['the site on the app origin (one address for both)', 'http://localhost:8787/data-app/1', app, false],
    ['no site configured', 'http://localhost:8788/data-app/1', null, false],
    ['an address with a user part', 'http://x@localhost:8788/', site, false],
    ['not a web address', 'javascript:alert(1)', site, false],
  ])('%s keeps its own origin: %s', (_name, url, siteOrigin, ownOrigin) => {
    const sandbox = frameSandbox(url, app, siteOrigin);
    // Order and extra flags don't matter here, so the two checks below are what pin down the rest
    // of the sandbox.
    expect(sandbox.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(sandbox.includes('allow-same-origin')).toBe(ownOrigin);
    expect(sandbox).not.toMatch(/allow-top-navigation|allow-popups/);
  });

  it('treats default ports like the browser does', () => {
    expect(frameSandbox('https://site.example:443/a', 'https://app.example', 'https://site.example')).toContain('allow-same-origin');
    expect(frameSandbox('http://app.example:80/a', 'http://app.example', 'http://app.example:80')).not.toContain('allow-same-origin');
    expect(isAppAddress('https://app.example:443/article/1', 'https://app.example')).toBe(true);
    // The port stays because only a whole :443 at the end is dropped for https, and :8443 has
    // another digit after its colon.
    expect(originOf('https://Site.Example:8443/a?b#c')).toBe('https://site.example:8443');
  });

  it.each([
    ['an app page', 'http://localhost:8787/article/3', true],
    ['the site', 'http://localhost:8788/article/3', false],
    ['a user part before the app host', 'http://a@localhost:8787/', false],
    ['not a web address', 'javascript:location="http://localhost:8787/"', false],
  ])('names %s as the app address: %s', (_name, url, expected) => {
    expect(isAppAddress(url, app)).toBe(expected);
  });
});

describe('link messages from the page', () => {
  // A missing target becomes an empty string, but one of the wrong type rejects the message. The
  // href object is refused without its toString being used, and the overlong one has 9 + 5000 =
  // 5009 characters against a limit of 4096.
  it.each<[string, unknown, ReturnType<typeof readLinkMessage>]>([
    ['a tapped link', { type: 'verdimor:link', href: 'http://s/author/3', target: '' }, { href: 'http://s/author/3', target: '' }],
    ['a link for a new window', { type: 'verdimor:link', href: 'http://s/a', target: '_blank' }, { href: 'http://s/a', target: '_blank' }],
    ['no target', { type: 'verdimor:link', href: 'http://s/a' }, { href: 'http://s/a', target: '' }],
    ['another type', { type: 'verdimor:host', href: 'http://s/a' }, null],
    ['a href that is not text', { type: 'verdimor:link', href: { toString: () => 'http://s/a' } }, null],
    ['a target that is not text', { type: 'verdimor:link', href: 'http://s/a', target: 1 }, null],
    ['an overlong href', { type: 'verdimor:link', href: 'http://s/' + 'a'.repeat(5000) }, null],
    ['a plain text', 'verdimor:link http://s/a', null],
    ['an array', ['verdimor:link', 'http://s/a'], null],
    ['null', null, null],
  ])('%s', (_name, data, expected) => {
    expect(readLinkMessage(data)).toEqual(expected);
  });
});

describe('what a page says about itself', () => {
  const page = { type: 'verdimor:page-info', title: '标题', description: '摘要' };

  // The 2001-character title is one past the limit; 2000 would still be accepted. In the row with
  // a url, an address copied into the result would fail the comparison.
  it.each<[string, unknown, ReturnType<typeof readPageMessage>]>([
    ['its title and description', page, { title: '标题', description: '摘要' }],
    ['an empty description', { ...page, description: '' }, { title: '标题', description: '' }],
    ['an address it names for itself, left unread', { ...page, url: 'http://s/data-app/60' }, { title: '标题', description: '摘要' }],
    ['a link message', { type: 'verdimor:link', href: 'http://s/a' }, null],
    ["the page's greeting, even with a title", { type: 'verdimor:page', url: 'http://s/', title: 't', description: '' }, null],
    ['a title that is no text', { ...page, title: 5 }, null],
    ['no description', { type: 'verdimor:page-info', url: 'http://s/', title: 't' }, null],
    ['a title longer than any page has', { ...page, title: 'x'.repeat(2001) }, null],
    ['a list', [page], null],
    ['nothing', null, null],
  ])('%s', (_name, data, expected) => {
    expect(readPageMessage(data)).toEqual(expected);
  });

  it("the phones' script posts the page's title and description through the view's channel", () => {
    const posted: string[] = [];
    const meta = { getAttribute: (name: string) => (name === 'content' ? '页面的摘要' : null) };
    const document = { title: '页面的标题', querySelector: (selector: string) => (selector === 'meta[name="description"]' ? meta : null) };
    const window = { ReactNativeWebView: { postMessage: (text: string) => posted.push(text) } };
    // The fakes are passed as parameters named window and document, which the script's own
    // references resolve to, so no DOM is needed.
    new Function('window', 'document', PAGE_INFO_SCRIPT)(window, document);
    // The channel carries text, so it is parsed first, as the reader takes objects only. Comparing
    // the whole list also proves that the script posts exactly once.
    expect(posted.map((text) => readPageMessage(JSON.parse(text)))).toEqual([{ title: '页面的标题', description: '页面的摘要' }]);
  });
});
