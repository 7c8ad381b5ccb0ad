/*
 * Cuts the network twice around one article: once while it is open, and once before it is opened
 * again from the home list. Both times the app's own message and retry have to replace the frame,
 * and a retry after the network returns has to bring the site's heading back. The offline state
 * belongs to the whole browser context, so each cut is undone in a finally block before the retry
 * that is meant to succeed.
 */
import { eventually, fail, goBack, gone, onScreen, pageTitle, startSignedIn, tap, visible } from '../app_actions';
import { headlinePage, titleFragment, withCatalogue } from '../catalogue';
import type { Flow, FlowContext } from '../runner';
import { newMobile } from '../readers';

const OFFLINE_TEXT = '网络不可用，暂时无法打开这篇文章';
const RETRY = '加载失败，点击重试';

const OFFLINE_READER = newMobile();

/**
 * Looks inside the frame, so it passes only when the site's page itself has rendered, not just the
 * app's title bar around it.
 */
async function siteHeading(ctx: FlowContext, heading: string): Promise<void> {
  await visible(ctx.page.frameLocator('iframe').getByRole('heading', { name: titleFragment(heading), exact: false }), 20_000);
}

// The app's own offline page stands where the frame was: no frame, so no
// browser error page, and a retry.
async function expectOfflinePage(ctx: FlowContext, phase: string): Promise<void> {
  await visible(onScreen(ctx.page, OFFLINE_TEXT));
  await visible(onScreen(ctx.page, RETRY));
  // Counted once, without polling, so the two waits above must come first. Hidden frames count
  // too: the frame has to be out of the page, not merely covered.
  const frames = await ctx.page.locator('iframe').count();
  if (frames !== 0) fail(`${phase}: ${frames} frame(s) still on the page beside the offline page`);
}

// The offline page in both looks, at a phone's and a desktop window's size.
async function shootOffline(ctx: FlowContext): Promise<void> {
  const { page } = ctx;
  // Null when the browser has no fixed viewport; in that case there is no size to put back at the
  // end.
  const start = page.viewportSize();
  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(size);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // Waited for again after every change of size or look, so that no picture is taken without
      // the message on it. The loops give four shots, from offline-390x844-day to
      // offline-1280x800-night.
      await visible(onScreen(page, OFFLINE_TEXT));
      await ctx.shot(`offline-${size.width}x${size.height}-${scheme === 'light' ? 'day' : 'night'}`);
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
  if (start !== null) await page.setViewportSize(start);
}

export const offlineArticle: Flow = {
  id: 'offline-article',
  name: "Article page offline: the network cut while an article is open, and an article opened again offline, show the app's offline page and its retry",
  async run(ctx) {
    const { page, context, server } = ctx;
    await startSignedIn(ctx, OFFLINE_READER);
    const article = headlinePage(server.dbFile, 1)[1];
    // The heading comes from the article's own record, while the list is tapped by the headline's
    // title, so the two texts may differ without breaking the flow.
    const heading = withCatalogue(server.dbFile, (catalogue) => catalogue.article(article.id)?.title ?? '');
    const fragment = titleFragment(article.title);

    await tap(onScreen(page, fragment, false));
    await visible(pageTitle(page, '文章详情'));
    await siteHeading(ctx, heading);
    ctx.step('the article is open');

    await context.setOffline(true);
    try {
      await expectOfflinePage(ctx, 'the network cut while the article is open');
      ctx.step("the network cut: the app's offline page in place of the frame");
      await shootOffline(ctx);
      // A retry with the network still gone says so again: no spinner left turning.
      await tap(onScreen(page, RETRY));
      await expectOfflinePage(ctx, 'a retry while still offline');
      ctx.step('a retry offline shows the offline page again');
    } finally {
      // Runs even when a check above fails, and the retry that follows needs the network back.
      await context.setOffline(false);
    }
    await tap(onScreen(page, RETRY));
    await siteHeading(ctx, heading);
    await gone(onScreen(page, OFFLINE_TEXT));
    ctx.step('back online, the retry loads the article');

    // Opened again with the network gone: the browser could keep nothing of
    // the site's page, so the app says so itself.
    await goBack(page);
    // The title is seen while still online, so the tap made after the cut has something to land
    // on.
    await visible(onScreen(page, fragment, false));
    await context.setOffline(true);
    try {
      await tap(onScreen(page, fragment, false));
      await visible(pageTitle(page, '文章详情'));
      await expectOfflinePage(ctx, 'an article opened again offline');
      ctx.step('an article opened again offline shows the offline page');
    } finally {
      await context.setOffline(false);
    }
    await tap(onScreen(page, RETRY));
    await siteHeading(ctx, heading);
    await eventually('the offline page to be gone', async () => (await onScreen(page, OFFLINE_TEXT).count()) === 0);
    ctx.step('and its retry loads it once the network is back');
  },
};
