import {
  bottomTab,
  eventually,
  fail,
  goBack,
  onScreen,
  openMyPage,
  pageTitle,
  scrollListTo,
  settles,
  startSignedIn,
  tap,
  visible,
} from '../app_actions';
import { withCatalogue } from '../catalogue';
import type { Flow } from '../runner';
import { DEMO_READER } from './sign_in';

// The followed columns' names, newest follow first, as the feed lists them.
function followedNames(dbFile: string, mobile: string): string[] {
  return withCatalogue(dbFile, (catalogue, db) => {
    const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined;
    if (!user) return [];
    return catalogue
      .followsOf(user.id, 100, 0)
      .map((entry) => (entry.kind === 'keyword' ? catalogue.keyword(entry.columnId)?.name : catalogue.scholar(entry.columnId)?.name) ?? '');
  });
}

export const followsPage: Flow = {
  id: 'follows-page',
  name: '我的关注, then back to the home 关注 tab with three pages loaded: the tab keeps them all',
  timeoutMs: 240_000,
  async run(ctx) {
    const { page, server } = ctx;
    const names = followedNames(server.dbFile, DEMO_READER.mobile);
    if (names.length <= 20) fail(`the demo reader follows ${names.length} columns, not three pages`);
    const last = names[names.length - 1]!;
    const feedRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/keywords/index/subscribe')) feedRequests.push(request.url());
    });

    await startSignedIn(ctx, DEMO_READER.mobile, DEMO_READER.password);
    await tap(page.getByRole('tab', { name: '关注' }));
    const firstCard = onScreen(page, names[0]!).filter({ visible: true }).first();
    await visible(firstCard, 15_000);
    // To the bottom until the last page's last column is in.
    await eventually('three pages of followed columns', async () => {
      await scrollListTo(firstCard.or(onScreen(page, last).first()), 'end');
      return (await onScreen(page, last).count()) > 0;
    }, 30_000);
    ctx.step(`the 关注 tab holds all ${names.length} followed columns`);
    const beforePage = feedRequests.length;

    await openMyPage(page);
    await tap(onScreen(page, '我的关注'));
    await visible(pageTitle(page, '我的关注'));
    await eventually('the page’s own load', async () => feedRequests.length > beforePage, 15_000);
    await settles(page, '我的关注', 15_000);
    await page.waitForTimeout(1000);
    const sentByPage = feedRequests.length - beforePage;
    if (sentByPage !== 1) fail(`opening 我的关注 sent ${sentByPage} requests for the followed columns, not its own page 1`);
    ctx.step('我的关注 asked for its page 1 alone');

    await goBack(page);
    await bottomTab(page, '首页');
    await visible(page.getByRole('tab', { name: '关注' }));
    await page.waitForTimeout(1000);
    if ((await onScreen(page, last).count()) === 0) fail('back on the 关注 tab, the last page’s columns are gone');
    const afterReturn = feedRequests.length - beforePage;
    if (afterReturn !== 1) fail(`the return sent ${afterReturn - 1} more requests for the followed columns`);
    await ctx.shot('follow-tab-kept');
    ctx.step('back on the 关注 tab: all three pages still listed, nothing asked again');
  },
};
