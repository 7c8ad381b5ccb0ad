import type { Page } from 'playwright-core';

import { eventually, fail, gone, onScreen, pageTitle, startSignedIn, tap, visible } from '../app_actions';
import { headlinePage, titleFragment } from '../catalogue';
import { newMobile } from '../readers';
import type { Flow, FlowContext, Viewport } from '../runner';
import { listPaneWidth } from '../../src/features/articles/article_pane_context';

const PHONE: Viewport = { width: 390, height: 844 };

// The article frame's box, once it has come to rest.
async function frameBox(page: Page) {
  const frame = page.locator('iframe').filter({ visible: true });
  return eventually('the article frame', async () => ((await frame.count()) === 1 ? ((await frame.boundingBox()) ?? undefined) : undefined), 20_000);
}

// The headline list on the left at its width, the article in the rest of the window.
async function besideTheList(ctx: FlowContext, headline: string, what: string): Promise<void> {
  const { page } = ctx;
  const width = page.viewportSize()!.width;
  const list = listPaneWidth(width);
  await visible(pageTitle(page, '文章详情'), 15_000);
  await visible(page.frameLocator('iframe').getByRole('heading').first(), 20_000);
  const row = await visible(onScreen(page, headline, false));
  const rowBox = (await row.boundingBox()) ?? fail('no box for the headline');
  if (rowBox.x + rowBox.width > list + 1) fail(`${what}: the headline reaches ${Math.round(rowBox.x + rowBox.width)} px, past the list's ${list}`);
  const box = await frameBox(page);
  if (box.x < list - 1 || box.x + box.width > width + 1) {
    fail(`${what}: the article frame spans ${Math.round(box.x)}–${Math.round(box.x + box.width)} px, not the ${list}–${width} px beside the list`);
  }
  if (new URL(page.url()).pathname.startsWith('/article/')) fail(`${what}: the address is the reader's (${page.url()}), not the list's`);
  ctx.step(`${what}: list 0–${list} px, article ${Math.round(box.x)}–${Math.round(box.x + box.width)} px`);
}

async function resizeTo(ctx: FlowContext, viewport: Viewport): Promise<void> {
  await ctx.page.setViewportSize(viewport);
  ctx.step(`window resized to ${viewport.width}x${viewport.height}`);
}

// A list and its article side by side, back closing the article first, and a
// resize across the line that keeps the article open both ways.
async function twoPanes(ctx: FlowContext): Promise<void> {
  const { page, server } = ctx;
  const start = page.viewportSize()!;
  await startSignedIn(ctx, newMobile());
  const [first, second] = headlinePage(server.dbFile, 1);
  if (!first || !second) fail('the catalogue has fewer than two headlines');
  const firstTitle = titleFragment(first.title);
  const secondTitle = titleFragment(second.title);
  await visible(onScreen(page, firstTitle, false), 20_000);
  const listAddress = page.url();

  await tap(onScreen(page, firstTitle, false));
  await besideTheList(ctx, firstTitle, 'the first headline opened');
  await ctx.shot('two panes');

  // Another row: the same pane shows the other article.
  await tap(onScreen(page, secondTitle, false));
  await eventually('the second article in the frame', async () => (await page.locator('iframe').getAttribute('src'))?.includes(`/data-app/${second.id}`), 20_000);
  await besideTheList(ctx, secondTitle, 'the second headline opened');

  // The browser's back closes the article and stays on the list.
  await page.goBack();
  await gone(pageTitle(page, '文章详情'));
  await visible(onScreen(page, firstTitle, false));
  if (page.url() !== listAddress) fail(`back from the article left the list for ${page.url()}`);
  ctx.step('back closed the article beside the list');

  // Across the line: the article beside the list becomes a pushed reader, and back again.
  await tap(onScreen(page, firstTitle, false));
  await besideTheList(ctx, firstTitle, 'opened again');
  await resizeTo(ctx, PHONE);
  await visible(pageTitle(page, '文章详情'), 15_000);
  await eventually('the reader pushed at its own address', () => new URL(page.url()).pathname.startsWith('/article/'), 10_000);
  // Once the page has slid in, its frame spans the window.
  await eventually('the pushed reader across the window', async () => {
    const pushed = await frameBox(page);
    return Math.abs(pushed.x) <= 1 && Math.abs(pushed.width - PHONE.width) <= 1;
  }, 10_000);
  ctx.step('narrowed: the article is a pushed reader');
  await resizeTo(ctx, start);
  await besideTheList(ctx, firstTitle, 'widened again');

  // Closed by back, the list is where it was, and back once more leaves nothing open.
  await page.goBack();
  await gone(pageTitle(page, '文章详情'));
  await visible(onScreen(page, firstTitle, false));
  ctx.step('back closed the article after the resizes');

  // At night, the same two panes.
  await page.emulateMedia({ colorScheme: 'dark' });
  await tap(onScreen(page, firstTitle, false));
  await besideTheList(ctx, firstTitle, 'at night');
  await ctx.shot('two panes at night');
  await page.goBack();
  await gone(pageTitle(page, '文章详情'));

  // A start on the web's first screen (signed in, the headlines before the
  // navigator): a headline tapped there opens beside the list all the same.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto(listAddress, { waitUntil: 'load' });
  await tap(onScreen(page, firstTitle, false), 20_000);
  await besideTheList(ctx, firstTitle, 'from the first screen');
  await page.goBack();
  await gone(pageTitle(page, '文章详情'));
  await visible(onScreen(page, firstTitle, false));
}

export const twoPanesDesktop: Flow = {
  id: 'two-panes-desktop',
  name: 'Desktop window 1280x800: an article opens beside the headlines, back closes it first, a phone-sized resize and back keep it open',
  viewport: { width: 1280, height: 800 },
  desktop: true,
  timeoutMs: 180_000,
  run: twoPanes,
};

export const twoPanesTablet: Flow = {
  id: 'two-panes-tablet',
  name: 'Tablet 840x1200: an article opens beside the headlines, back closes it first, a phone-sized resize and back keep it open',
  viewport: { width: 840, height: 1200 },
  timeoutMs: 180_000,
  run: twoPanes,
};
