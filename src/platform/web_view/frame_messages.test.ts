import { frameSandbox, originOf, readLinkMessage } from './frame_messages';

describe('the frame sandbox', () => {
  const app = 'http://localhost:8787';

  it.each([
    ['a page of the app origin', 'http://localhost:8787/data-app/1', false],
    ['the app origin written in capitals', 'HTTP://LOCALHOST:8787/x', false],
    ['a page of another port', 'http://localhost:8788/data-app/1', true],
    ['a page of another host', 'https://site.example/data-app/1', true],
    ['an address with a user part', 'http://x@localhost:8787/', false],
    ['not a web address', 'javascript:alert(1)', false],
  ])('%s keeps its own origin: %s', (_name, url, ownOrigin) => {
    const sandbox = frameSandbox(url, app);
    expect(sandbox.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(sandbox.includes('allow-same-origin')).toBe(ownOrigin);
    expect(sandbox).not.toMatch(/allow-top-navigation|allow-popups/);
  });

  it('treats default ports like the browser does', () => {
    expect(frameSandbox('http://app.example:80/a', 'http://app.example')).not.toContain('allow-same-origin');
    expect(frameSandbox('https://app.example:443/a', 'https://app.example')).not.toContain('allow-same-origin');
    expect(originOf('https://Site.Example:8443/a?b#c')).toBe('https://site.example:8443');
  });
});

describe('link messages from the page', () => {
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
