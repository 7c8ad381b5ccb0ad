/*
 * Leaves a search behind in the keyword directory, signs out and in again, and checks that the
 * directory starts afresh with its recommended list. Two kinds of keyword, worked out from the
 * catalogue beforehand, tell the lists apart: one that is recommended but does not match the
 * search, and those that match without being recommended. The refused search comes first, in the
 * same session.
 */
import {
  bottomTab,
  eventually,
  fail,
  gone,
  holdRequests,
  isOnScreen,
  onScreen,
  openMyPage,
  pageTitle,
  signInByPassword,
  startSignedIn,
  tap,
  visible,
} from '../app_actions';
import { withCatalogue } from '../catalogue';
import type { Flow } from '../runner';
import { seededCopy } from '../readers';

const REFUSED = '搜索内容不能超过100个字';

export const directoryAfterSignIn: Flow = {
  id: 'directory-after-sign-in',
  name: 'A directory search, a sign-out and in: the directory shows its recommended list; a refused search says why',
  timeoutMs: 240_000,
  async run(ctx) {
    // An account with a password is needed, because the second sign-in goes by password.
    const demo = seededCopy(ctx.server);
    const { page, server } = ctx;
    const { recommended, query, matchOnly } = withCatalogue(server.dbFile, (catalogue) => {
      const list = catalogue.listKeywords(10, 0);
      // The query is the last two characters of the first recommended name, so a name ABCD gives
      // CD and the search is sure to have something to match.
      const text = list[0]?.name.slice(-2) ?? '';
      const matches = catalogue.listKeywords(10, 0, text);
      // Matches outside the recommended list: on screen after the new sign-in, they could only
      // come from the old search.
      return { recommended: list, query: text, matchOnly: matches.filter((match) => !list.some((keyword) => keyword.id === match.id)) };
    });
    // The marker for the recommended list: it shows there and is absent from the first ten
    // matches, so its coming and going tells which list is drawn.
    const outsider = withCatalogue(server.dbFile, (catalogue) =>
      recommended.find((keyword) => !catalogue.listKeywords(10, 0, query).some((match) => match.id === keyword.id)),
    );
    if (!outsider) fail('the catalogue does not suit a keyword search');

    await startSignedIn(ctx, demo);
    await bottomTab(page, '关键词');
    await visible(onScreen(page, outsider.name), 15_000);
    const field = page.getByPlaceholder('搜索关键词');

    // Over the limit: the server's reason, the text kept, no other text's list under it.
    const tooLong = '经'.repeat(101);
    await field.fill(tooLong);
    await field.press('Enter');
    await visible(onScreen(page, REFUSED), 10_000);
    if ((await field.inputValue()) !== tooLong) fail('the refused search lost its text');
    await gone(onScreen(page, outsider.name), 10_000);
    if (await isOnScreen(onScreen(page, '加载失败，点击重试'))) fail('the refused search offers a retry, which cannot mend it');
    ctx.step('a search over 100 characters: the server’s reason on screen, no list under the text');

    await field.fill(query);
    await field.press('Enter');
    await gone(onScreen(page, outsider.name), 10_000);
    ctx.step(`search "${query}" listed`);

    await openMyPage(page);
    await tap(onScreen(page, '退出登录'));
    await visible(page.getByPlaceholder('请输入手机号'), 10_000);
    // The directory's load is held, so what it shows before the reply can be seen.
    await holdRequests(ctx, `${ctx.origin}/content/keywords/**`, async (held) => {
      await signInByPassword(ctx, demo.mobile, demo.password);
      await bottomTab(page, '关键词');
      await visible(pageTitle(page, '关键词'));
      // The checks below describe the time between request and reply, so the load must have been
      // asked for and still be held.
      await eventually('the directory’s load to be asked for', () => held.asked() > 0, 10_000);
      if ((await page.getByPlaceholder('搜索关键词').inputValue()) !== '') fail('the search text outlived the sign-out');
      for (const match of matchOnly) {
        // Counts matches in the page whether or not they are visible, which also catches an old
        // result that is drawn but hidden.
        if ((await onScreen(page, match.name).count()) > 0) fail(`the last search’s "${match.name}" shows as the recommended list`);
      }
      // With the reply let through, the marker keyword has to return, which shows that the
      // recommended list was really loaded.
      held.release();
      await visible(onScreen(page, outsider.name), 20_000);
    });
    await ctx.shot('directory-recommended');
    ctx.step('signed in again: the recommended list, not the last search’s results');
  },
};
