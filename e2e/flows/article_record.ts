/*
 * Picks a headline from the catalogue whose scholar's column also lists it, opens it from the home
 * list, follows the scholar link inside the article's iframe and comes back to star it. The
 * request the star sends is then compared with the catalogue entry. A record replaced on the way
 * by the column's shorter one would show there as a wrong or absent date or keywords.
 */
import { newMobile } from '../readers';
import { button, fail, goBack, pageTitle, startSignedIn, tap, titleOnScreen, visible } from '../app_actions';
import { headlinePage, withCatalogue } from '../catalogue';
import type { Flow } from '../runner';
import { openedContentRequest } from '../sealed_requests';

const READER = newMobile();

export const articleRecord: Flow = {
  id: 'article-record',
  name: 'The article page keeps the record it was opened with: after the scholar\'s column page lists the article, the star sends the headline\'s date and keywords',
  timeoutMs: 180_000,
  async run(ctx) {
    const { page, server } = ctx;
    // A headline that its first scholar's column page lists (with fewer fields than the feed gives).
    const found = withCatalogue(server.dbFile, (catalogue) => {
      for (const headline of headlinePage(server.dbFile, 1)) {
        const [scholar] = catalogue.articleScholars(headline.id);
        const entry = catalogue.article(headline.id);
        // An empty date or empty keywords would make the final comparison say little, so such
        // headlines are passed over.
        if (!scholar || !entry || entry.postDate === '' || entry.keywords === '') continue;
        if (catalogue.columnArticles('author', scholar.id, 20).some((article) => article.id === headline.id)) return { scholar, entry };
      }
      return undefined;
    });
    if (!found) fail('no headline on page 1 is listed on its scholar\'s column page');
    const { scholar, entry } = found;

    await startSignedIn(ctx, READER);
    await tap(titleOnScreen(page, entry.title), 20_000);
    await visible(pageTitle(page, '文章详情'));
    const sitePage = page.frameLocator('iframe');
    const link = sitePage.locator(`a[href="/author/${scholar.id}"]`).first();
    await link.waitFor({ state: 'visible', timeout: 20_000 });
    await link.click();
    await visible(pageTitle(page, scholar.name), 15_000);
    // The title on the column page shows that the second, shorter record has really reached the
    // app; going back earlier would not put the kept record to the test.
    await visible(titleOnScreen(page, entry.title), 15_000);
    ctx.step(`the column page of ${scholar.name} lists the article`);
    await goBack(page);
    await visible(pageTitle(page, '文章详情'));

    // Starts listening before the tap, because a request sent before the listener exists is
    // missed.
    const sent = page.waitForRequest((request) => request.url().endsWith('/keywords/articles/favorite/add'), { timeout: 10_000 });
    await tap(button(page, '收藏'));
    await visible(button(page, '取消收藏'), 10_000);
    const article = openedContentRequest(await sent).article as Record<string, unknown>;
    if (article.id !== entry.id || article.postDate !== entry.postDate || article.keywords !== entry.keywords) {
      fail(`the favourite sent ${JSON.stringify(article)}, the headline has ${entry.postDate} / ${entry.keywords}`);
    }
    ctx.step('the favourite went out with the headline\'s date and keywords');
    await ctx.shot('reader-record');
  },
};
