import { shareWaysFor } from '@/features/articles/share_article';

// The web build has no way to WeChat, so its rows do not show there.
describe('the ways the share sheet offers', () => {
  it.each([
    ['android', true, ['wechat-session', 'wechat-timeline', 'copy-link', 'system']],
    ['ios', true, ['wechat-session', 'wechat-timeline', 'copy-link', 'system']],
    ['web', true, ['copy-link', 'system']],
    ['web', false, ['copy-link']],
  ] as const)('on %s with a platform sheet %s: %j', (os, hasSheet, ways) => {
    expect(shareWaysFor(os, hasSheet)).toEqual(ways);
  });
});
