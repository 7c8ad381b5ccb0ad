/*
 * Checks the keyword directory against the catalogue in the server's database: the recommended
 * list, a search and the return to the list. The expected names are read before the screen is
 * opened, and one keyword that the search should drop serves as the marker for both changes of
 * list.
 */
import { bottomTab, button, fail, gone, onScreen, pageTitle, startSignedIn, visible } from '../app_actions';
import { withCatalogue } from '../catalogue';
import { expectTouchArea, hits } from '../control_checks';
import type { Flow } from '../runner';
import { seededCopy } from '../readers';

export const keywords: Flow = {
  id: 'keywords',
  name: 'Keyword directory: a search replaces the list, an empty search brings the recommended list back',
  async run(ctx) {
    const demo = seededCopy(ctx.server);
    const { page, server } = ctx;
    await startSignedIn(ctx, demo);
    const { recommended, query, matches } = withCatalogue(server.dbFile, (catalogue) => {
      const list = catalogue.listKeywords(10, 0);
      const target = list[0];
      // The query is the last two characters of the first name, so 人工智能 would give 智能. An empty
      // catalogue gives an empty query and ends at the check below.
      const text = target ? target.name.slice(-2) : '';
      return { recommended: list, query: text, matches: catalogue.listKeywords(10, 0, text) };
    });
    // A recommended keyword outside the matches: without one, the searched list could not be told
    // from the recommended one.
    const outsider = recommended.find((keyword) => !matches.some((match) => match.id === keyword.id));
    if (recommended.length < 2 || matches.length === 0 || !outsider) fail('the catalogue does not suit a keyword search');

    await bottomTab(page, '关键词');
    await visible(pageTitle(page, '关键词'));
    await visible(onScreen(page, recommended[0].name), 15_000);
    await visible(onScreen(page, outsider.name));
    ctx.step('recommended keywords listed');

    // A card's follow text takes taps over a finger's height around its line.
    const follow = button(page, /^(取消)?关注$/).first();
    await follow.scrollIntoViewIfNeeded();
    const followText = follow.getByText(/^(取消)?关注$/);
    const beside = await expectTouchArea(follow, followText, {}, 'a card\'s follow text');
    if (!(await hits(page, follow, beside))) fail('a tap just above the follow text misses it');
    ctx.step('the follow text takes taps over 44+ points');
    await ctx.shot('recommended');

    const field = page.getByPlaceholder('搜索关键词');
    await field.fill(query);
    await field.press('Enter');
    // Waiting for the outsider to go comes first, as matches may already be on screen from the
    // recommended list and would prove nothing alone.
    await gone(onScreen(page, outsider.name), 10_000);
    for (const match of matches) await visible(onScreen(page, match.name));
    if ((await field.inputValue()) !== query) fail('the search field lost its text');
    ctx.step(`search "${query}" shows ${matches.length} keyword(s)`);
    await ctx.shot('search');

    await field.fill('');
    await field.press('Enter');
    await visible(onScreen(page, outsider.name), 10_000);
    await visible(onScreen(page, recommended[0].name));
    ctx.step('empty search: recommended again');
  },
};
