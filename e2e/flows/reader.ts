/*
 * Follows one headline through the app: opened from home, starred, found again under the
 * favourites, and opened from there to reach its scholar's column by a link in the site's page.
 * The catalogue database supplies what to expect (heading, scholar, title) and also confirms that
 * the star reached the server. The article must not be a favourite of this reader at the start,
 * since the first tap needs the star in its unkept state.
 */
import {
  button,
  eventually,
  fail,
  goBack,
  onScreen,
  openMyPage,
  pageTitle,
  startSignedIn,
  tap,
  visible,
} from '../app_actions';
import { headlinePage, titleFragment, withCatalogue } from '../catalogue';
import { expectLiquidAtListTop } from '../pull_band';
import type { Flow } from '../runner';

export const FAVOURITE_READER = '13900000004';

export const reader: Flow = {
  id: 'reader',
  name: 'Reader: the site page loads, the star keeps a favourite, a scholar link opens the column',
  async run(ctx) {
    const { page, server } = ctx;
    await startSignedIn(ctx, FAVOURITE_READER);
    const [article] = headlinePage(server.dbFile, 1);
    const { scholar, heading } = withCatalogue(server.dbFile, (catalogue) => {
      // Only the first scholar is followed; the same id later picks the link in the page and the
      // same name the column's title.
      const [first] = catalogue.articleScholars(article.id);
      return { scholar: first, heading: catalogue.article(article.id)?.title ?? '' };
    });
    if (!scholar) fail(`headline ${article.id} names no scholar`);
    const fragment = titleFragment(article.title);

    await tap(onScreen(page, fragment, false));
    await visible(pageTitle(page, '文章详情'));
    // A frame locator is resolved at each use, so this one still works after the reader is left
    // and opened a second time.
    const sitePage = page.frameLocator('iframe');
    await visible(sitePage.getByRole('heading', { name: titleFragment(heading), exact: false }), 20_000);
    ctx.step('the site article page is in the web view');
    await ctx.shot('reader');

    // The favourite star: outlined first, then kept.
    await tap(button(page, '收藏'));
    await visible(button(page, '取消收藏'), 10_000);
    ctx.step('starred');
    // Polled, because the button's new label alone does not prove that the row is stored.
    await eventually(
      'the favourite on the server',
      () =>
        withCatalogue(server.dbFile, (_, db) => {
          const row = db
            .prepare('SELECT COUNT(*) AS n FROM favorites f JOIN users u ON u.id = f.user_id WHERE u.mobile = ? AND f.article_id = ?')
            .get(FAVOURITE_READER, article.id) as { n: number };
          // Exactly one row passes: 0 means not stored yet, and a duplicate giving 2 would keep
          // the poll going until it times out after 5 seconds.
          return row.n === 1;
        }),
      5000,
    );
    await ctx.shot('starred');

    await goBack(page);
    await openMyPage(page);
    await tap(onScreen(page, '我的收藏'));
    await visible(pageTitle(page, '我的收藏'));
    await visible(onScreen(page, fragment, false), 10_000);
    ctx.step('listed under 我的收藏');
    await ctx.shot('favourites');
    // The list starts under the bar: a pull's liquid starts there too, with no band above it.
    await expectLiquidAtListTop(page, 300, 'favourites');
    await visible(onScreen(page, fragment, false), 10_000);
    ctx.step('a pull on the favourites starts at the top of the list');

    // From the favourites back into the reader, then along the scholar's link.
    await tap(onScreen(page, fragment, false));
    await visible(pageTitle(page, '文章详情'));
    // The star has to come up already kept on this second opening, with no tap.
    await visible(button(page, '取消收藏'), 10_000);
    // The page may link the scholar more than once, and a click needs a single match.
    const link = sitePage.locator(`a[href="/author/${scholar.id}"]`).first();
    await link.waitFor({ state: 'visible', timeout: 20_000 });
    await link.click();
    await visible(pageTitle(page, scholar.name), 15_000);
    ctx.step('the scholar column page opened from the link');
    await ctx.shot('scholar-column');
  },
};
