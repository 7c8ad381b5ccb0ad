/*
 * Changes the text size and the night look from the reader's settings sheet, then measures whether
 * both took hold in the app and in the article's iframe. Text size is read from computed styles
 * and compared as a ratio, while the look is judged by the mean luminance of the article frame.
 * The flow takes its baseline at 100 %, goes to 150 % and night, starts the app again at the
 * article's address to see both kept, and ends by handing both back to the system. The helpers
 * poll, since neither change need show at the moment of the tap.
 */
import type { Frame, Page } from 'playwright-core';

import {
  eventually,
  fail,
  gone,
  isOnScreen,
  openApp,
  openArticleFromList,
  pageTitle,
  startSignedIn,
  tap,
  visible,
} from '../app_actions';
import { headlinePage } from '../catalogue';
import { frameLuminance } from '../icon_pixels';
import type { Flow, FlowContext } from '../runner';
import { pageTextScale } from '../text_fit';
import { newMobile } from '../readers';

const READER = newMobile();

// The reader's bar title is set at 17.
async function appTextScale(page: Page): Promise<number> {
  // At 150 % the heading computes to 25.5 px, and 25.5 / 17 gives 1.5.
  return page
    .getByRole('heading', { name: '文章详情', exact: true })
    .evaluate((heading) => parseFloat(getComputedStyle(heading).fontSize) / 17);
}


async function articleFrame(page: Page): Promise<Frame> {
  // A heading inside the iframe shows that the article has rendered; page.$ does not wait, so
  // asking for the frame earlier could find none.
  await visible(page.frameLocator('iframe').getByRole('heading').first(), 20_000);
  return (await (await page.$('iframe'))?.contentFrame()) ?? fail('no article frame');
}

async function expectScales(ctx: FlowContext, percent: number): Promise<void> {
  const want = percent / 100;
  // The tolerance of 0.01 is a ratio: at 150 %, anything between 1.49 and 1.51 passes.
  await eventually(`the app's text at ${percent} %`, async () => Math.abs((await appTextScale(ctx.page)) - want) < 0.01);
  const frame = await articleFrame(ctx.page);
  await eventually(`the article text at ${percent} %`, async () => Math.abs((await pageTextScale(frame)) - want) < 0.01);
  ctx.step(`the app and the article page at ${percent} %`);
}

async function expectDark(ctx: FlowContext, dark: boolean): Promise<void> {
  const luminance = await eventually(`the article page ${dark ? 'dark' : 'light'}`, async () => {
    const value = await frameLuminance(ctx.page);
    // A mean between 0.1 and 0.6 counts as neither look, so a half-changed page keeps the poll
    // going. The passing value is handed back for the step's text.
    return (dark ? value < 0.1 : value > 0.6) ? value : false;
  });
  ctx.step(`article page ${dark ? 'dark' : 'light'} (mean luminance ${luminance.toFixed(2)})`);
}

function choice(page: Page, label: string) {
  return page.getByRole('radio', { name: label, exact: true });
}

// The dim over the page would darken what is measured: the sheet closes first.
async function closeSheet(page: Page): Promise<void> {
  await tap(page.getByRole('button', { name: '关闭阅读设置', exact: true }));
  await gone(page.getByRole('dialog', { name: '阅读设置' }));
}

async function openSheet(page: Page): Promise<void> {
  await tap(page.getByRole('button', { name: '阅读设置', exact: true }));
  await visible(page.getByRole('dialog', { name: '阅读设置' }));
}

// Across the two-pane line the reader moves between a page of its own and the
// pane beside its list, and its sheet closes with the move: open it again there.
async function resizeWithSheet(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await visible(pageTitle(page, '文章详情'));
  if (!(await isOnScreen(page.getByRole('dialog', { name: '阅读设置' })))) await openSheet(page);
}

export const readingSettingsFlow: Flow = {
  id: 'reading-settings',
  name: 'Reading settings: text size and night from the reader\'s bar apply at once to the app and the article page, and hold after a reload',
  timeoutMs: 150_000,
  async run(ctx) {
    const { page, server } = ctx;
    await startSignedIn(ctx, READER);
    const article = headlinePage(server.dbFile, 1)[2] ?? fail('no third headline');
    await openArticleFromList(page, article.title);
    await articleFrame(page);
    await expectScales(ctx, 100);

    await openSheet(page);
    await ctx.shot('reading-settings-day-390');
    await resizeWithSheet(page, 1280, 800);
    await ctx.shot('reading-settings-day-1280');
    await resizeWithSheet(page, 390, 844);

    // The sheet may stay open for this check: the scales come from computed styles, which the dim
    // does not alter.
    await tap(choice(page, '字号150%'));
    await expectScales(ctx, 150);
    await tap(choice(page, '外观夜间'));
    await ctx.shot('reading-settings-night-390');
    await resizeWithSheet(page, 1280, 800);
    await ctx.shot('reading-settings-night-1280');
    await resizeWithSheet(page, 390, 844);
    await closeSheet(page);
    await expectDark(ctx, true);

    // A new start in the same browser: the kept settings, before and after the page is in.
    await openApp(ctx, `/article/${article.id}`);
    // The reader's title comes first, then the scales, whose article check waits for the iframe's
    // heading; the luminance is read last, on a page that has content.
    await visible(pageTitle(page, '文章详情'));
    await expectScales(ctx, 150);
    await expectDark(ctx, true);

    // Back to the system's: a light browser at its default size.
    await openSheet(page);
    await tap(choice(page, '字号跟随系统'));
    await tap(choice(page, '外观跟随系统'));
    await closeSheet(page);
    await expectScales(ctx, 100);
    await expectDark(ctx, false);
  },
};
