/*
 * Runs the address rules on plain strings, with no frame involved. The first group sends addresses
 * through the web-page pattern and the looser rule for frames inside a page. The second gives each
 * link a small policy function and checks which of the three actions comes back, so the order of
 * the checks inside linkClickAction matters too.
 */
import { isLoadableFrameUrl, isLoadableUrl, linkClickAction } from './url_policy';

describe('isLoadableUrl', () => {
  it.each([
    ['https://site.example/data-app/12?version=1.0.0', true],
    ['http://127.0.0.1:8080/app/privacy', true],
    ['HTTPS://SITE.EXAMPLE', true],
    ['https://site.example#top', true],
    ['file:///data/data/com.verdimor.app/shared_prefs/x.xml', false],
    ['content://com.android.providers/1', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['about:blank', false],
    ['weixin://dl/business', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['https://', false],
    ['https:///path', false],
    ['http:site.example', false],
    [' https://site.example', false],
    ['https://site.example/a b', false],
    ['https://evil.example\\@site.example', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(isLoadableUrl(url)).toBe(expected);
  });

  it('lets frames inside a page start blank but nothing else outside the web', () => {
    expect(isLoadableFrameUrl('about:blank')).toBe(true);
    expect(isLoadableFrameUrl('about:srcdoc')).toBe(true);
    expect(isLoadableFrameUrl('https://video.example/embed/1')).toBe(true);
    expect(isLoadableFrameUrl('javascript:void(0)')).toBe(false);
    expect(isLoadableFrameUrl('file:///etc/hosts')).toBe(false);
  });
});

describe('linkClickAction', () => {
  const page = 'http://localhost:8081/data-app/3?version=1';
  const allowAll = (): boolean => true;

  // The last row expects follow although its policy refuses: up to the # its address equals page,
  // and such a jump is settled before the policy is asked.
  it.each([
    ['a link in the same window', 'http://localhost:8081/data/4', '', allowAll, 'follow'],
    ['a link for a new window', 'http://localhost:8081/data/4', '_blank', allowAll, 'load-here'],
    ['a link the policy refuses', 'http://localhost:8081/author/7', '', (): boolean => false, 'block'],
    ['a refused link for a new window', 'http://localhost:8081/author/7', '_blank', (): boolean => false, 'block'],
    ['a script link', 'javascript:alert(1)', '', allowAll, 'block'],
    ['a jump inside the page', 'http://localhost:8081/data-app/3?version=1#notes', '', (): boolean => false, 'follow'],
  ] as const)('%s', (_name, url, target, policy, expected) => {
    expect(linkClickAction(url, target, page, policy)).toBe(expected);
  });

  it('never asks the policy about a link it blocks for its scheme', () => {
    const policy = jest.fn(() => true);
    linkClickAction('file:///etc/hosts', '', page, policy);
    expect(policy).not.toHaveBeenCalled();
  });
});
