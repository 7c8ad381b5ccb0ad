import type { Frame, Page } from 'playwright-core';

import {
  alertDialog,
  bottomTab,
  button,
  eventually,
  fail,
  goBack,
  gone,
  layoutAtRest,
  onScreen,
  openMyPage,
  openSignInPage,
  pageTitle,
  scrollListTo,
  signInBySms,
  tap,
  visible,
} from '../app_actions';
import { headlinePage, titleFragment, withCatalogue } from '../catalogue';
import type { Flow, FlowContext, Viewport } from '../runner';
import { newMobile } from '../readers';
import {
  expectBarAcrossWindow,
  expectCentred,
  expectCentredIn,
  expectLinesWithinMeasure,
  expectNothingOverflows,
  liquidAndListWidth,
  MEASURE,
  PHONE_WIDTH,
} from '../wide_window';

// The measure, the edges and a picture of one screen.
async function screenReads(ctx: FlowContext, screen: string, { bar = false } = {}): Promise<void> {
  // The picture first: it waits for a page's slide to end.
  await ctx.shot(screen);
  const line = await expectLinesWithinMeasure(ctx.page, screen);
  await expectNothingOverflows(ctx.page, screen);
  if (bar) await expectBarAcrossWindow(ctx.page, screen);
  ctx.step(`${screen}: widest line ${Math.round(line.width)} px (${line.characters.toFixed(1)} characters), nothing past the edges`);
}

function size(page: Page): string {
  const { width, height } = page.viewportSize()!;
  return `${width}x${height}`;
}

// The pagers at rest, after a change of tab or of the window's size: the
// shown list (of the main frame's page, of the home tab) fills the window.
async function listFillsWindow(ctx: FlowContext, label: string): Promise<void> {
  const { page } = ctx;
  const width = page.viewportSize()!.width;
  const list = page.locator(`[aria-label="${label}"]`).filter({ visible: true });
  const boxes = async () => Promise.all((await list.all()).map((item) => item.boundingBox()));
  try {
    await eventually(`the list ${label} across the ${width} px window`, async () => {
      for (const box of await boxes()) {
        if (box !== null && Math.abs(box.x) <= 1 && Math.abs(box.width - width) <= 1) return true;
      }
      return false;
    }, 10_000);
  } catch (error) {
    const sideways = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('div'))
        .filter((element) => element.scrollLeft !== 0)
        .map((element) => `${element.scrollLeft} (${getComputedStyle(element).overflowX})`),
    );
    const seen = (await boxes()).map((box) => (box ? `${Math.round(box.x)}+${Math.round(box.width)}` : 'none'));
    throw new Error(`${(error as Error).message}; lists at ${seen.join(', ')}; boxes scrolled sideways: ${sideways.join(', ') || 'none'}`);
  }
}

async function pagesFillWindow(ctx: FlowContext, firstTitle: string): Promise<void> {
  await listFillsWindow(ctx, '头条');
  await visible(onScreen(ctx.page, firstTitle, false));
}

async function resizeTo(ctx: FlowContext, viewport: Viewport): Promise<void> {
  await ctx.page.setViewportSize(viewport);
  ctx.step(`window resized to ${viewport.width}x${viewport.height}`);
  // The page has taken the new size, and laid itself out again.
  await eventually('the page to take the new size', () =>
    ctx.page.evaluate(({ width, height }) => window.innerWidth === width && window.innerHeight === height, viewport),
  );
  await layoutAtRest(ctx.page);
}

async function articleFrame(page: Page): Promise<Frame> {
  return eventually('the article page in its frame', async () => (await (await page.$('iframe'))?.contentFrame()) ?? undefined, 20_000);
}

// The main screens, each checked against the measure and the window's edges;
// `resizes` are the sizes the window takes in the middle of the feed before
// it returns to where it started.
async function mainFlows(ctx: FlowContext, reader: string, resizes: Viewport[]): Promise<void> {
  const { page, server } = ctx;
  const start = page.viewportSize()!;

  await openSignInPage(ctx);
  const field = page.getByPlaceholder('请输入手机号').filter({ visible: true });
  const fieldBox = (await field.boundingBox()) ?? fail('no mobile field');
  if (fieldBox.width > PHONE_WIDTH) fail(`the mobile field is ${Math.round(fieldBox.width)} px wide`);
  await screenReads(ctx, 'sign-in');

  await tap(button(page, '登录/注册'));
  const alert = alertDialog(page);
  await visible(onScreen(alert, '提示'));
  await expectCentred(alert.first(), PHONE_WIDTH, 'the alert dialog');
  await screenReads(ctx, 'alert');
  await tap(button(alert, '确定'));
  await gone(alert);

  await signInBySms(ctx, reader);
  const [first] = headlinePage(server.dbFile, 1);
  if (!first) fail('the catalogue has no headline');
  const firstTitle = titleFragment(first.title);
  await visible(onScreen(page, firstTitle, false), 20_000);
  await screenReads(ctx, 'home', { bar: true });

  const { liquid, list } = await liquidAndListWidth(page, 300);
  if (Math.abs(liquid - list) > 1 || Math.abs(list - start.width) > 1) {
    fail(`the liquid is ${Math.round(liquid)} px wide on a list of ${Math.round(list)} px in a ${start.width} px window`);
  }
  ctx.step(`the liquid spans the list: ${Math.round(liquid)} px`);

  // A resize in the middle of the feed: the pagers re-lay their pages, the
  // cards keep to the measure, the bar follows the window.
  await visible(onScreen(page, firstTitle, false), 15_000);
  await page.mouse.move(start.width / 2, start.height / 2);
  await page.mouse.wheel(0, 600);
  for (const viewport of [...resizes, start]) {
    await resizeTo(ctx, viewport);
    await pagesFillWindow(ctx, firstTitle);
    await screenReads(ctx, `home after resize to ${size(page)}`, { bar: true });
  }
  await scrollListTo(onScreen(page, firstTitle, false), 'start');

  // 精选: column cards, centred.
  await tap(page.getByRole('tab', { name: '精选' }));
  const followButton = button(page, /^(取消)?关注$/).first();
  await visible(followButton, 20_000);
  await listFillsWindow(ctx, '精选');
  const card = page.getByTestId('column-cover').filter({ visible: true }).first();
  await expectCentred(card, MEASURE, 'a featured column cover');
  await screenReads(ctx, 'featured', { bar: true });
  await tap(page.getByRole('tab', { name: '头条' }));
  // The tabs glide: the headlines are at rest before one is tapped.
  await pagesFillWindow(ctx, firstTitle);

  // The reader, beside the list on these windows: the site's page centred in
  // its pane at no more than the measure, the share sheet at a phone's width.
  await tap(onScreen(page, firstTitle, false));
  await visible(pageTitle(page, '文章详情'));
  await visible(page.frameLocator('iframe').getByRole('heading').first(), 20_000);
  await expectCentredIn(page.locator('iframe'), page.getByTestId('reader-pane'), MEASURE, 'the article frame');
  const frame = await articleFrame(page);
  const pageLine = await expectLinesWithinMeasure(frame, 'the article page');
  ctx.step(`article page: widest line ${Math.round(pageLine.width)} px (${pageLine.characters.toFixed(1)} characters)`);
  await screenReads(ctx, 'reader');
  await tap(button(page, '分享'));
  const sheetTarget = button(page, '复制链接');
  await visible(sheetTarget);
  const sheet = page.getByTestId('share-sheet');
  await expectCentred(sheet, PHONE_WIDTH, 'the share sheet');
  await screenReads(ctx, 'share sheet');
  // A tap on the dimmed page beside the sheet closes it.
  await page.getByLabel('关闭分享', { exact: true }).click({ position: { x: 20, y: 20 } });
  await gone(sheetTarget);
  await goBack(page);

  // The directories and a column page.
  await bottomTab(page, '关键词');
  await visible(pageTitle(page, '关键词'));
  await visible(button(page, /^(取消)?关注$/).first(), 20_000);
  await expectCentred(page.getByPlaceholder('搜索关键词').filter({ visible: true }).locator('xpath=..'), MEASURE, 'the search field');
  await screenReads(ctx, 'keywords', { bar: true });
  // A resize on another page of the main frame: its pager keeps that page in place.
  for (const viewport of [...resizes, start]) {
    await resizeTo(ctx, viewport);
    await listFillsWindow(ctx, '关键词');
    await visible(pageTitle(page, '关键词'));
    await expectBarAcrossWindow(page, `keywords at ${size(page)}`);
  }
  await screenReads(ctx, 'keywords after resizes', { bar: true });

  const scholar = withCatalogue(server.dbFile, (catalogue) => catalogue.listScholars(10, 0)[0]);
  if (!scholar) fail('the catalogue has no scholar');
  await bottomTab(page, '专栏');
  await visible(pageTitle(page, '专栏学者'));
  await visible(onScreen(page, scholar.name), 20_000);
  await screenReads(ctx, 'scholars', { bar: true });
  await tap(onScreen(page, scholar.name));
  await visible(pageTitle(page, scholar.name), 15_000);
  await visible(onScreen(page, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).first(), 15_000);
  await screenReads(ctx, 'column page');
  await goBack(page);

  // The account pages.
  await openMyPage(page);
  await screenReads(ctx, 'my page', { bar: true });
  await tap(onScreen(page, '关于Verdimor'));
  await visible(pageTitle(page, '关于我们'));
  await screenReads(ctx, 'about');
  await goBack(page);
  await tap(onScreen(page, '我的收藏'));
  await visible(pageTitle(page, '我的收藏'));
  await screenReads(ctx, 'favourites');
  await goBack(page);

  // The same at night, following the system's switch.
  await page.emulateMedia({ colorScheme: 'dark' });
  await bottomTab(page, '首页');
  await pagesFillWindow(ctx, firstTitle);
  await screenReads(ctx, 'home at night', { bar: true });
  await tap(onScreen(page, firstTitle, false));
  await visible(page.frameLocator('iframe').getByRole('heading').first(), 20_000);
  await screenReads(ctx, 'reader at night');
  await goBack(page);
  await openMyPage(page);
  await screenReads(ctx, 'my page at night', { bar: true });
}

export const desktopWindow: Flow = {
  id: 'desktop-window',
  name: 'Desktop window 1280x800: sign-in, feeds, reader, directories and account pages keep to the measure, bar across the window, a resize mid-feed',
  viewport: { width: 1280, height: 800 },
  desktop: true,
  timeoutMs: 240_000,
  async run(ctx) {
    await mainFlows(ctx, newMobile(), [{ width: 390, height: 844 }]);
  },
};

export const tabletWindow: Flow = {
  id: 'tablet-window',
  name: 'Tablet 840x1200: the main flows keep to the measure, through a rotation and a desktop-sized window mid-feed',
  viewport: { width: 840, height: 1200 },
  timeoutMs: 240_000,
  async run(ctx) {
    await mainFlows(ctx, newMobile(), [
      { width: 1200, height: 840 },
      { width: 1280, height: 800 },
    ]);
  },
};
