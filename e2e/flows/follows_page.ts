import {
  bottomTab,
  button,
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
import { requestsInFlight } from '../network';
import type { Flow } from '../runner';
import { seededCopy } from '../readers';

const END_OF_LIST = '没有更多了';

// The followed columns' names, newest follow first, as the feed lists them.
function followedNames(dbFile: string, mobile: string): string[] {
  return withCatalogue(dbFile, (catalogue, db) => {
    const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined;
    if (!user) return [];
    // Reads up to 100 follows from the start. A column that cannot be found becomes an empty
    // string instead of being dropped, so the length still counts follows.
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
    const demo = seededCopy(ctx.server);
    const { page, server } = ctx;
    const names = followedNames(server.dbFile, demo.mobile);
    if (names.length <= 20) fail(`the demo reader follows ${names.length} columns, not three pages`);
    const feedRequests: string[] = [];
    const sent = () => feedRequests.length;
    page.on('request', (request) => {
      if (request.url().includes('/keywords/index/subscribe')) feedRequests.push(request.url());
    });

    await startSignedIn(ctx, demo);
    await tap(page.getByRole('tab', { name: '关注' }));
    // The home tab's list (the 精选 tab beside it may hold followed columns too).
    const followList = page.locator('[aria-label="关注"]:not([role="tab"])').filter({ has: button(page, '取消关注') });
    const aCard = button(followList, '取消关注').first();
    await visible(aCard, 15_000);
    // To the bottom until page 3 (the last with columns) is in; page 4 is not asked for yet.
    await eventually('three pages of followed columns', async () => {
      if (sent() < 3) await scrollListTo(aCard, 'end');
      return sent() >= 3;
    }, 30_000);
    await settles(page, 'the 关注 tab', 15_000);
    if (sent() !== 3) fail(`the 关注 tab sent ${sent()} requests for three pages`);
    ctx.step(`the 关注 tab holds three pages (${names.length} followed columns)`);

    await openMyPage(page);
    await tap(onScreen(page, '我的关注'));
    await visible(pageTitle(page, '我的关注'));
    await eventually('the page’s own load', async () => sent() > 3, 15_000);
    // Its own page 1 answered and drawn: a request for more would have gone
    // out with it; one sent later still shows in the count at the end.
    await settles(page, '我的关注', 15_000);
    if (sent() !== 4) fail(`opening 我的关注 sent ${sent() - 3} requests for the followed columns, not its own page 1`);
    ctx.step('我的关注 asked for its page 1 alone');

    await goBack(page);
    await bottomTab(page, '首页');
    await visible(page.getByRole('tab', { name: '关注' }));
    // A reload on the return would go out as the tab shows again, before the
    // request for page 4 below; the count at the end holds it too.
    if (sent() !== 4) fail(`the return sent ${sent() - 4} more requests for the followed columns`);
    // Still three pages: the next arrival at the bottom asks page 4, which ends the list.
    const endLine = onScreen(page, END_OF_LIST).filter({ visible: true });
    await eventually('the end of the list', async () => {
      await scrollListTo(button(followList, '取消关注').first(), 'end');
      return (await endLine.count()) > 0 || sent() > 5;
    }, 15_000);
    if ((await endLine.count()) === 0) fail('the list did not end after page 4');
    await eventually('every request for the followed columns answered', () =>
      requestsInFlight(page).every((request) => !request.url().includes('/keywords/index/subscribe')),
    );
    if (sent() !== 5) fail(`reaching the end sent ${sent() - 4} requests, not page 4 alone`);
    await ctx.shot('follow-tab-kept');
    ctx.step('back on the 关注 tab: all three pages still listed; the next page asked is page 4, the end');
  },
};
