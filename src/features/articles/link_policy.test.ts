/*
 * Checks the address rules as plain functions from text to result, with the site base passed in
 * each time so that nothing depends on the configured one. Column links are tried first on their
 * own, then the addresses built for an article, and last the decision that combines the scheme
 * check with the column match. The tables hold near misses beside the valid forms, because the
 * matching is done on prefixes and a loose prefix would accept too much.
 */
import { articlePageUrl, columnLinkOf, decideNavigation, isArticlePageOf, sharePageUrl } from '@/features/articles/link_policy';

const BASE = 'https://site.example';

describe('columnLinkOf', () => {
  it.each([
    [`${BASE}/author/123`, { type: 'author', id: 123 }],
    [`${BASE}/keyword/5`, { type: 'keyword', id: 5 }],
    [`${BASE}/author/123/`, { type: 'author', id: 123 }],
    [`${BASE}/author/123?from=x`, { type: 'author', id: 123 }],
    [`${BASE}/author/123#top`, { type: 'author', id: 123 }],
    [`${BASE}/keyword/7/?a=1#b`, { type: 'keyword', id: 7 }],
    [`${BASE}/author/0042`, { type: 'author', id: 42 }],
  ])('%s opens a column', (url, expected) => {
    expect(columnLinkOf(url, BASE)).toEqual(expected);
  });

  // Each row fails at one step. "123//" loses one slash and ends in an empty segment; the 19-digit
  // number is over the 15 digits allowed, which keeps every id exact as a number; "/authors/" and
  // "/about/author/" miss the prefix; and a host that merely begins with the base has "." where
  // "/author/" must follow.
  it.each([
    [`${BASE}/author/abc`],
    [`${BASE}/author/12a`],
    [`${BASE}/author/-3`],
    [`${BASE}/author/1.5`],
    [`${BASE}/author/`],
    [`${BASE}/author/123//`],
    [`${BASE}/author/9999999999999999999`],
    [`${BASE}/data/12`],
    [`${BASE}/data-app/12?version=1.0.0`],
    [`${BASE}/authors/12`],
    [`${BASE}/about/author/12`],
    ['https://elsewhere.example/author/12'],
    [`${BASE}.evil.example/author/12`],
    ['javascript:location="/author/1"'],
  ])('%s is not a column link', (url) => {
    expect(columnLinkOf(url, BASE)).toBeNull();
  });

  it('accepts a configured base with a trailing slash', () => {
    // The slash at the end is cut from the base first; otherwise the prefix would hold "//author/"
    // and match no link.
    expect(columnLinkOf(`${BASE}/author/8`, `${BASE}/`)).toEqual({ type: 'author', id: 8 });
  });

  it('matches nothing while no site base is configured', () => {
    // With an empty base the prefix would be just "/author/", which this address does start with,
    // so the empty base has to be turned away before any matching.
    expect(columnLinkOf('/author/8', '')).toBeNull();
  });
});

describe('article addresses', () => {
  it('builds the page for apps from the base, the id and the version', () => {
    expect(articlePageUrl(12, '1.2.0', BASE)).toBe(`${BASE}/data-app/12?version=1.2.0`);
  });

  it('escapes the version text', () => {
    // Unescaped, "&" would start another parameter and "#" a fragment, and the version would end
    // at "1.0".
    expect(articlePageUrl(12, '1.0&x=<y>#z', BASE)).toBe(`${BASE}/data-app/12?version=1.0%26x%3D%3Cy%3E%23z`);
  });

  // The cast lets a string past the type check, as a badly shaped record could at run time. Every
  // id that is not a whole, non-negative number becomes 0.
  it.each([[NaN], [1.5], [-4], ['12/../../x' as unknown as number]])('never puts %p into the address', (id) => {
    expect(articlePageUrl(id, '', BASE)).toBe(`${BASE}/data-app/0?version=`);
    expect(sharePageUrl(id, BASE)).toBe(`${BASE}/data/0`);
  });

  it('builds the public page a share carries', () => {
    expect(sharePageUrl(12, `${BASE}/`)).toBe(`${BASE}/data/12`);
  });

  // Article 123 also starts with the address of article 12; what is left over, "3?version=1.2.0",
  // begins with neither "?" nor "#", so it is not a match.
  it.each([
    [`${BASE}/data-app/12?version=1.2.0`, true],
    [`${BASE}/data-app/12#top`, true],
    [`${BASE}/data-app/12`, true],
    [`${BASE}/data-app/123?version=1.2.0`, false],
    [`${BASE}/data-app/12/x`, false],
    [`${BASE}/data/12`, false],
    [`https://elsewhere.example/data-app/12`, false],
  ])('%s is the page for apps of article 12: %p', (url, mine) => {
    expect(isArticlePageOf(url, 12, BASE)).toBe(mine);
  });
});

describe('decideNavigation', () => {
  // The scheme is judged before the column match, so a script address that contains "/author/1" is
  // refused and opens no column. A site link with a segment that is not a number, such as
  // "/author/abc", is still loadable and falls through to a normal load.
  it.each([
    [`${BASE}/author/123`, { action: 'open-column', column: { type: 'author', id: 123 } }],
    [`${BASE}/keyword/5`, { action: 'open-column', column: { type: 'keyword', id: 5 } }],
    [`${BASE}/author/123/`, { action: 'open-column', column: { type: 'author', id: 123 } }],
    [`${BASE}/author/123?from=x`, { action: 'open-column', column: { type: 'author', id: 123 } }],
    [`${BASE}/author/abc`, { action: 'load' }],
    [`${BASE}/data/12`, { action: 'load' }],
    [`${BASE}/data-app/12?version=1.0.0`, { action: 'load' }],
    ['https://elsewhere.example/page', { action: 'load' }],
    ['javascript:alert(1)', { action: 'refuse' }],
    ['JavaScript:window.location="/author/1"', { action: 'refuse' }],
    ['file:///etc/passwd', { action: 'refuse' }],
    ['content://com.android.contacts/contacts', { action: 'refuse' }],
    ['intent://scan/#Intent;scheme=zxing;end', { action: 'refuse' }],
    ['data:text/html,<script>alert(1)</script>', { action: 'refuse' }],
    ['weixin://dl/business', { action: 'refuse' }],
  ])('%s → %j', (url, expected) => {
    expect(decideNavigation(url, BASE)).toEqual(expected);
  });
});
