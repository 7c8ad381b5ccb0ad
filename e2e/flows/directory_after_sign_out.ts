/*
 * Checks that nothing of a signed-out reader is left in the keyword directory. A new reader
 * follows the first catalogue keyword, signs out on the profile page and goes back to the
 * directory while the recommended-list request is held, so the loading state can be looked at.
 * Once the hold ends, the same keyword has to come back with 关注 on its card.
 */
import { masked, newMobile } from '../readers';
import {
  bottomTab,
  boxAround,
  button,
  eventually,
  fail,
  holdRequests,
  isOnScreen,
  onScreen,
  pageTitle,
  signOutOnProfile,
  spinnersOnScreen,
  startSignedIn,
  tap,
  visible,
} from '../app_actions';
import { withCatalogue } from '../catalogue';
import type { Flow } from '../runner';

const READER = newMobile();
const FOLLOW_BUTTON = /^(取消)?关注$/;

export const directoryAfterSignOut: Flow = {
  id: 'directory-after-sign-out',
  name: 'A sign-out on the profile page (the main frame kept): 关键词 shows none of the last reader’s rows or flags while its own list loads',
  timeoutMs: 240_000,
  async run(ctx) {
    const { page, server } = ctx;
    const keyword = withCatalogue(server.dbFile, (catalogue) => catalogue.listKeywords(10, 0)[0]);
    if (!keyword) fail('the catalogue has no keyword');
    // The button pattern matches both 关注 and 取消关注, so the same lookup finds the card before and
    // after the follow.
    const card = () => boxAround(page, onScreen(page, keyword.name).filter({ visible: true }).first(), button(page, FOLLOW_BUTTON));

    await startSignedIn(ctx, READER);
    await bottomTab(page, '关键词');
    await visible(pageTitle(page, '关键词'));
    await visible(onScreen(page, keyword.name), 15_000);
    await tap(button(card(), '关注'));
    await visible(button(card(), '取消关注'), 10_000);
    ctx.step(`the reader follows ${keyword.name}`);

    // The signed-out reader's recommended list is held until the page has been looked at.
    await holdRequests(ctx, `${ctx.origin}/content/keywords/recommend`, async () => {
      await signOutOnProfile(page, masked(READER));
      ctx.step('signed out on the profile page, back on the My page');

      await bottomTab(page, '关键词');
      await visible(pageTitle(page, '关键词'));
      if (await isOnScreen(onScreen(page, keyword.name))) fail(`the last reader’s row "${keyword.name}" shows while the list loads`);
      if (await isOnScreen(onScreen(page, '取消关注'))) fail('the last reader’s "取消关注" shows while the list loads');
      // The two absence checks above would pass on a blank page as well; a spinner count above
      // zero shows that the list is still loading.
      await eventually('the spinner of the signed-out reader’s list', async () => (await spinnersOnScreen(page)) > 0, 10_000);
      await ctx.shot('directory-loading-after-sign-out');
      ctx.step('while the list loads: the spinner, none of the last reader’s rows or flags');
    });

    await visible(onScreen(page, keyword.name), 20_000);
    await visible(button(card(), '关注'));
    // Looks over the whole page and not just this card, so a follow flag left on another row fails
    // too.
    if (await isOnScreen(onScreen(page, '取消关注'))) fail('the signed-out reader’s list shows "取消关注"');
    ctx.step(`the signed-out reader’s list: ${keyword.name} with 关注`);
  },
};
