/*
 * Drives the app in a real browser through an article's life: opened from the headlines, shared,
 * starred, found again among the favourites, and left through a scholar's link. Expected texts and
 * ids come from the server's database file, so what the page shows is compared with what the
 * server holds. The steps build on one another: the favourites list has its entry because the star
 * was tapped earlier, and each way back relies on the page opened before it. A last part loads
 * another article by its address to measure its header, and console errors gathered from the start
 * are judged at the end.
 */
import {
  button,
  eventually,
  fail,
  goBack,
  gone,
  onScreen,
  openMyPage,
  pageTitle,
  startSignedIn,
  tap,
  visible,
} from '../app_actions';
import { headlinePage, titleFragment, withCatalogue } from '../catalogue';
import { expectTouchArea, lineCount } from '../control_checks';
import { expectLiquidAtListTop } from '../pull_band';
import type { Flow, FlowContext } from '../runner';
import { newMobile } from '../readers';

/**
 * Made once when the module loads, because the sign-in and the favourites query must use the same
 * number.
 */
export const FAVOURITE_READER = newMobile();

// The article whose header holds the most scholar names: the one most likely to wrap.
function longestHeader(dbFile: string): number {
  return withCatalogue(dbFile, (catalogue) => {
    // Starting at -1 lets an article without scholars (sum 0) still win over nothing; id 0 comes
    // back only when none of the ids exists.
    let best = { id: 0, length: -1 };
    for (let id = 1; id <= 500; id += 1) {
      if (!catalogue.article(id)) continue;
      // One extra per name stands for the gap between names: names of 2 and 3 characters count 3 +
      // 4 = 7.
      const length = catalogue.articleScholars(id).reduce((sum, scholar) => sum + scholar.name.length + 1, 0);
      // The strict comparison keeps the lowest id when two headers tie. Ids above 500 are not
      // looked at.
      if (length > best.length) best = { id, length };
    }
    return best.id;
  });
}

// The web build names the page and the frame by the article, in Chinese.
async function namedByTheArticle(ctx: FlowContext, heading: string): Promise<void> {
  const { page } = ctx;
  const fragment = titleFragment(heading);
  await eventually(`the tab title to name "${fragment}"`, async () => (await page.title()).includes(fragment), 10_000);
  // A frame without a title attribute reads as an empty string, so the failure message can still
  // be printed.
  const frameName = (await page.locator('iframe').first().getAttribute('title')) ?? '';
  if (!frameName.includes(fragment)) fail(`the article frame is named "${frameName}"`);
  const lang = await page.evaluate(() => document.documentElement.lang);
  if (lang !== 'zh-CN') fail(`the page's language is "${lang}"`);
  ctx.step('tab title and frame name are the article\'s title; lang zh-CN');
}

export const articlePage: Flow = {
  id: 'article-page',
  name: 'Article page: the site page loads, the star keeps a favourite, a scholar link opens the column',
  async run(ctx) {
    const { page, server } = ctx;
    const postErrors: string[] = [];
    // Listening starts before the sign-in so that errors from the first page loads count too.
    // Browsers log a postMessage whose target origin doesn't match the receiving window as a
    // console error.
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('postMessage')) postErrors.push(message.text());
    });
    await startSignedIn(ctx, FAVOURITE_READER);
    const [article] = headlinePage(server.dbFile, 1);
    const { scholar, heading } = withCatalogue(server.dbFile, (catalogue) => {
      const [first] = catalogue.articleScholars(article.id);
      return { scholar: first, heading: catalogue.article(article.id)?.title ?? '' };
    });
    // The link step near the end needs a scholar, so a headline without one stops the flow here.
    if (!scholar) fail(`headline ${article.id} names no scholar`);
    const fragment = titleFragment(article.title);

    await tap(onScreen(page, fragment, false));
    await visible(pageTitle(page, '文章详情'));
    const sitePage = page.frameLocator('iframe');
    await visible(sitePage.getByRole('heading', { name: titleFragment(heading), exact: false }), 20_000);
    ctx.step('the site article page is in the web view');
    await ctx.shot('reader');
    await namedByTheArticle(ctx, heading);

    // The share button takes taps over a finger's width around its 26-point drawing.
    const share = button(page, '分享');
    const beside = await expectTouchArea(share, share.locator('svg'), { width: 26, height: 26 }, 'the share button');
    // A raw mouse click, since a locator's click would aim at the centre. With an area 44 high
    // around the 26-high drawing, the drawing begins 9 below the top edge and this point lies 2
    // below it, so 7 clear of the icon.
    await page.mouse.click(beside.x, beside.y);
    // The browser's sheet: no WeChat rows here.
    await visible(onScreen(page, '复制链接'));
    // Closed by a tap outside the sheet.
    await tap(page.getByLabel('关闭分享', { exact: true }));
    await gone(onScreen(page, '复制链接'));
    ctx.step('a tap beside the share icon opens the share sheet');

    // The favourite star: outlined first, then kept.
    await tap(button(page, '收藏'));
    await visible(button(page, '取消收藏'), 10_000);
    ctx.step('starred');
    // The changed label proves only what the page shows, so the database is asked as well. Each
    // try opens and closes its own read-only connection.
    await eventually(
      'the favourite on the server',
      () =>
        withCatalogue(server.dbFile, (_, db) => {
          const row = db
            .prepare('SELECT COUNT(*) AS n FROM favorites f JOIN users u ON u.id = f.user_id WHERE u.mobile = ? AND f.article_id = ?')
            .get(FAVOURITE_READER, article.id) as { n: number };
          // Exactly one row: a favourite stored twice fails just as a missing one does.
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
    // The pull must leave the favourite in the list, as the next step taps it.
    await visible(onScreen(page, fragment, false), 10_000);
    ctx.step('a pull on the favourites starts at the top of the list');

    // From the favourites back into the reader, then along the scholar's link.
    await tap(onScreen(page, fragment, false));
    await visible(pageTitle(page, '文章详情'));
    await visible(button(page, '取消收藏'), 10_000);
    // The frame locator is resolved anew at each use, so the one made for the first visit also
    // finds the reopened reader's frame.
    const link = sitePage.locator(`a[href="/author/${scholar.id}"]`).first();
    await link.waitFor({ state: 'visible', timeout: 20_000 });
    await link.click();
    await visible(pageTitle(page, scholar.name), 15_000);
    ctx.step('the scholar column page opened from the link');
    await ctx.shot('scholar-column');
    // A column's title must equal the name exactly, while an article's need only contain the
    // fragment.
    await eventually('the tab title to name the column', async () => (await page.title()) === scholar.name, 10_000);
    await goBack(page);
    await visible(pageTitle(page, '文章详情'));
    await eventually('the tab title back on the article', async () => (await page.title()).includes(fragment), 10_000);
    ctx.step('the tab title follows the page on top');

    // A header with many scholars moves its date to a line of its own, whole.
    const crowded = longestHeader(server.dbFile);
    // Opened by address, as this article need not be among the headlines.
    await page.goto(`${ctx.origin}/article/${crowded}`, { waitUntil: 'load' });
    await visible(pageTitle(page, '文章详情'), 20_000);
    // The line count takes a Frame, not a frame locator, so the frame is picked by its URL once it
    // has navigated there.
    const frame = await eventually('the site page in the frame', () =>
      page.frames().find((candidate) => candidate.url().includes(`/data-app/${crowded}`)),
    );
    await frame.locator('.meta .date').first().waitFor({ state: 'visible', timeout: 20_000 });
    // Lines are counted by distinct rounded tops: 120.2 and 120.4 make one line, 120 and 140 make
    // two.
    const lines = await lineCount(frame, '.meta .date');
    if (lines !== 1) fail(`article ${crowded}'s date takes ${lines} lines`);
    ctx.step(`article ${crowded}: the header's date stays on one line`);

    // Checked last so that the errors of every page opened above are included.
    if (postErrors.length > 0) fail(`the frame was posted to before its page greeted:\n${postErrors.join('\n')}`);
  },
};
