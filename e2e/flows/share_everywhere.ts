/*
 * Checks what the share sheet offers in a browser and what its two working rows hand over. A
 * replacement for navigator.share records its calls on the page, and the clipboard is read back,
 * so both results can be compared with the article's public address. The sheet is also
 * photographed in narrow and wide windows, by day and by night. Each of the two rows closes the
 * sheet, so it is opened anew for the second.
 */
import type { Page } from 'playwright-core';

import {
  eventually,
  fail,
  gone,
  isOnScreen,
  openArticleFromList,
  pageTitle,
  startSignedIn,
  tap,
  toastText,
  visible,
} from '../app_actions';
import { headlinePage } from '../catalogue';
import type { Flow } from '../runner';
import { newMobile } from '../readers';

const READER = newMobile();

// This browser's share sheet, as the Web Share API offers it: what it was
// handed is kept on the page (only the app's own page: frames keep theirs).
const SHARE_STAND_IN = `if (window.top === window) {
  window.__shared = [];
  navigator.share = function (data) { window.__shared.push(data); return Promise.resolve(); };
}`;

async function openSheet(page: Page) {
  await tap(page.getByRole('button', { name: '分享', exact: true }));
  const sheet = page.getByRole('dialog', { name: '分享' });
  await visible(sheet);
  return sheet;
}

// Across the two-pane line the reader moves between a page of its own and the
// pane beside its list, and its sheet closes with the move: open it again there.
async function resizeWithSheet(page: Page, width: number, height: number) {
  await page.setViewportSize({ width, height });
  await visible(pageTitle(page, '文章详情'));
  const sheet = page.getByRole('dialog', { name: '分享' });
  // Callers go on with the returned locator, whether the sheet survived the resize or had to be
  // opened again.
  return (await isOnScreen(sheet)) ? sheet : openSheet(page);
}

export const shareEverywhere: Flow = {
  id: 'share-everywhere',
  name: 'Sharing in the browser: no WeChat rows, 复制链接 puts the public address on the clipboard, and the browser\'s own sheet gets it',
  timeoutMs: 120_000,
  async run(ctx) {
    const { page, context, server } = ctx;
    // Without the read permission, the readText call further down could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.origin });
    // Init scripts run in documents loaded after they are added, ahead of the page's own scripts,
    // so this comes before the app is opened by the sign-in.
    await page.addInitScript(SHARE_STAND_IN);
    await startSignedIn(ctx, READER);
    const article = headlinePage(server.dbFile, 1)[3] ?? fail('no fourth headline');
    const address = `${server.siteOrigin}/data/${article.id}`;
    await openArticleFromList(page, article.title);

    let sheet = await openSheet(page);
    for (const row of ['微信好友', '朋友圈']) {
      // count() does not wait for a row to appear; it is meaningful here because openSheet has
      // already seen the dialog on screen.
      if ((await sheet.getByRole('button', { name: row, exact: true }).count()) > 0) fail(`the web build shows "${row}"`);
    }
    await visible(sheet.getByRole('button', { name: '系统分享', exact: true }));
    await ctx.shot('share-sheet-day-390');
    sheet = await resizeWithSheet(page, 1280, 800);
    await ctx.shot('share-sheet-day-1280');
    await page.emulateMedia({ colorScheme: 'dark' });
    await ctx.shot('share-sheet-night-1280');
    sheet = await resizeWithSheet(page, 390, 844);
    await ctx.shot('share-sheet-night-390');
    await page.emulateMedia({ colorScheme: 'light' });
    ctx.step('no WeChat rows; 复制链接 and 系统分享 shown');

    await tap(sheet.getByRole('button', { name: '复制链接', exact: true }));
    await visible(toastText(page, '链接已复制'));
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    if (copied !== address) fail(`copied "${copied}", not ${address}`);
    await gone(sheet);
    ctx.step(`复制链接 copied ${copied}`);

    sheet = await openSheet(page);
    await tap(sheet.getByRole('button', { name: '系统分享', exact: true }));
    const shared = await eventually('the browser\'s share sheet called', async () => {
      const calls = await page.evaluate(() => (window as unknown as { __shared: { url?: string; title?: string }[] }).__shared);
      // An empty array is truthy, so the length decides: false keeps the poll going until a call
      // has been recorded.
      return calls.length > 0 ? calls : false;
    });
    // One tap must give exactly one call; a second one fails even if its address is right.
    if (shared.length !== 1 || shared[0].url !== address) fail(`navigator.share got ${JSON.stringify(shared)}, not ${address}`);
    await gone(sheet);
    ctx.step(`navigator.share got ${shared[0].url} ("${shared[0].title ?? ''}")`);
  },
};
