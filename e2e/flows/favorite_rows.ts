/*
 * Stars and shares articles reached in different ways, and checks which record of the article the
 * requests carry. An article is opened from the headline feed, from 我的收藏, from a column page row
 * and from a cold link. After a star tap the database is polled for the result, and apart from the
 * first tap the opened request is compared with the catalogue or the page's title. The order
 * matters: the favourite made from the headline is the one removed from 我的收藏.
 */
import type { Page } from 'playwright-core';

import {
  bottomTab,
  button,
  eventually,
  fail,
  goBack,
  gone,
  onScreen,
  openApp,
  openMyPage,
  pageTitle,
  startSignedIn,
  tap,
  titleOnScreen,
  visible,
} from '../app_actions';
import { headlinePage, titleFragment, withCatalogue } from '../catalogue';
import type { Flow } from '../runner';
import { openedContentRequest } from '../sealed_requests';
import { newMobile } from '../readers';

const READER = newMobile();
// Said when the reader knows nothing of the article to favour or share.
const NOT_READY = '文章信息尚未加载，请稍后再试';

/**
 * Favourites are looked up by user id, so the mobile number is turned into an id first. A reader
 * without a users row counts as having no favourite.
 */
function isFavoriteOnServer(dbFile: string, articleId: number): boolean {
  return withCatalogue(dbFile, (catalogue, db) => {
    const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(READER) as { id: number } | undefined;
    return user !== undefined && catalogue.isFavorite(user.id, articleId);
  });
}

// Taps the star and opens the favourite request it sent.
async function starAndRead(page: Page, label: '收藏' | '取消收藏', word: 'add' | 'remove') {
  // The wait is set up before the tap; started afterwards, it could miss a request already sent
  // and run into the 10-second timeout.
  const sent = page.waitForRequest((request) => request.url().endsWith(`/keywords/articles/favorite/${word}`), { timeout: 10_000 });
  await tap(button(page, label));
  // The button names the next action, so a tap on 收藏 has to leave 取消收藏 showing, and the other way
  // round.
  await visible(button(page, label === '收藏' ? '取消收藏' : '收藏'), 10_000);
  return openedContentRequest(await sent).article as Record<string, unknown>;
}

// Shares the link (the browser has no WeChat rows): the sheet closes and
// nothing says the article is unknown.
async function share(page: Page) {
  await tap(button(page, '分享'));
  await tap(button(page, '复制链接'));
  await gone(button(page, '复制链接'), 10_000);
  if ((await onScreen(page, NOT_READY).count()) > 0) fail('the share had no record of the article');
}

export const favoriteRows: Flow = {
  id: 'favorite-rows',
  name: 'Reader from 我的收藏 and from a column page row: the star and the share use the row\'s record',
  async run(ctx) {
    const { page, server } = ctx;
    await startSignedIn(ctx, READER);
    const [headline] = headlinePage(server.dbFile, 1);
    const entry = withCatalogue(server.dbFile, (catalogue) => catalogue.article(headline.id));
    if (!entry) fail(`headline ${headline.id} is not in the catalogue`);
    const fragment = titleFragment(headline.title);

    // A favourite made from the headline card, then opened from 我的收藏.
    await tap(onScreen(page, fragment, false));
    await visible(pageTitle(page, '文章详情'));
    await starAndRead(page, '收藏', 'add');
    // The button can change before the server has stored the favourite, so the database is polled
    // instead of read once.
    await eventually('the favourite on the server', () => isFavoriteOnServer(server.dbFile, headline.id), 5000);
    await goBack(page);
    await openMyPage(page);
    await tap(onScreen(page, '我的收藏'));
    await visible(pageTitle(page, '我的收藏'));
    await tap(onScreen(page, fragment, false), 10_000);
    await visible(pageTitle(page, '文章详情'));
    const removed = await starAndRead(page, '取消收藏', 'remove');
    if (removed.id !== headline.id || removed.title !== entry.title) fail(`the unfavourite sent ${JSON.stringify(removed)}`);
    // An empty cover in the catalogue fails as well: two empty strings would match without showing
    // that the cover was carried along.
    if (entry.cover === '' || removed.cover !== entry.cover) fail(`the unfavourite sent the cover ${String(removed.cover)}, the entry has ${entry.cover}`);
    await eventually('the favourite gone from the server', () => !isFavoriteOnServer(server.dbFile, headline.id), 5000);
    ctx.step('unfavoured from 我的收藏 with the entry\'s cover');
    await share(page);
    ctx.step('shared from 我的收藏');
    await ctx.shot('favourite-from-favourites');

    // A column page's row.
    const scholar = withCatalogue(server.dbFile, (catalogue) => catalogue.listScholars(10, 0)[0]);
    if (!scholar) fail('the catalogue has no scholar');
    const [article] = withCatalogue(server.dbFile, (catalogue) => catalogue.columnArticles('author', scholar.id, 1));
    if (!article) fail(`scholar ${scholar.id} has no article`);
    // Two steps back, because the article was opened from 我的收藏, which was itself opened from the
    // My page.
    await goBack(page);
    await goBack(page);
    await bottomTab(page, '专栏');
    await visible(pageTitle(page, '专栏学者'));
    await tap(onScreen(page, scholar.name));
    await visible(pageTitle(page, scholar.name), 15_000);
    await tap(titleOnScreen(page, article.title), 10_000);
    await visible(pageTitle(page, '文章详情'));
    const added = await starAndRead(page, '收藏', 'add');
    // Title and author have to match the catalogue as well as the id, so a request that knew the
    // article by id alone would fail here.
    if (added.id !== article.id || added.title !== article.title || added.author !== article.author) {
      fail(`the favourite from the column page sent ${JSON.stringify(added)}`);
    }
    await eventually('the favourite on the server', () => isFavoriteOnServer(server.dbFile, article.id), 5000);
    ctx.step('favoured from a column page row with its title');
    await share(page);
    ctx.step('shared from a column page row');
    await ctx.shot('favourite-from-column');

    // A link opened cold: no list has shown the article, its page says what it is.
    const [cold] = headlinePage(server.dbFile, 2);
    const coldEntry = withCatalogue(server.dbFile, (catalogue) => catalogue.article(cold.id));
    if (!coldEntry) fail(`headline ${cold.id} is not in the catalogue`);
    await openApp(ctx, `/article/${cold.id}`);
    await visible(pageTitle(page, '文章详情'), 20_000);
    // Waits for the heading inside the frame, so that the article's document is there before its
    // title is read on the next line.
    await visible(page.frameLocator('iframe').getByRole('heading', { name: titleFragment(coldEntry.title), exact: false }), 20_000);
    const pageTitleText = await page.frameLocator('iframe').locator('title').textContent();
    const coldAdded = await starAndRead(page, '收藏', 'add');
    // The title is compared with the frame document's own and not with the catalogue entry. The
    // test for an empty string is needed because an untitled page and an empty request title would
    // otherwise be equal.
    if (coldAdded.id !== cold.id || coldAdded.title === '' || coldAdded.title !== pageTitleText) {
      fail(`the favourite from a cold link sent ${JSON.stringify(coldAdded)}, the page is titled ${String(pageTitleText)}`);
    }
    await eventually('the favourite on the server', () => isFavoriteOnServer(server.dbFile, cold.id), 5000);
    await share(page);
    ctx.step('a cold link favours and shares with what its page says');
  },
};
