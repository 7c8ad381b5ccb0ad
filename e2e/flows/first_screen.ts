import { fail, openApp, startSignedIn, titleOnScreen, visible, waitForHome } from '../app_actions';
import { headlinePage, titleFragment } from '../catalogue';
import type { Flow, FlowContext } from '../runner';
import { expectScreen } from '../screen_match';
import { seededCopy } from '../readers';

// The home page's header, the headline feed and the bottom bar as a reader
// first sees them, kept as a picture: how the first screen is put together
// may change, what it looks like may not.
async function firstScreen(ctx: FlowContext, picture: string): Promise<void> {
  const { page, server } = ctx;
  const demo = seededCopy(server);
  const [first] = headlinePage(server.dbFile, 1);
  // Reading counts rise as other flows open articles: each card's line of
  // date and counters is painted over.
  const cardCounts = page.getByText(/^\d{4}-\d{2}-\d{2}$/).locator('xpath=..');
  const headline = titleOnScreen(page, first.title);

  await startSignedIn(ctx, demo);
  await visible(headline, 20_000);
  await expectScreen(page, picture, [cardCounts], 'after-sign-in');
  ctx.step('after sign-in: the first screen as kept');

  // A cold start with the stored session draws the same screen, in one go:
  // the bottom bar and the first card enter the page in the same frame.
  // (A text script: helpers the TypeScript runner adds to functions do not exist in the page.)
  await ctx.context.addInitScript(`(() => {
    const title = ${JSON.stringify(titleFragment(first.title))};
    const seen = {};
    let frame = 0;
    requestAnimationFrame(function count() {
      frame += 1;
      requestAnimationFrame(count);
    });
    new MutationObserver(() => {
      if (seen.bar === undefined && [...document.querySelectorAll('[role="tab"]')].some((tab) => (tab.textContent || '').includes('首页'))) seen.bar = frame;
      if (seen.card === undefined && (document.body?.textContent || '').includes(title)) seen.card = frame;
    }).observe(document, { childList: true, subtree: true, characterData: true });
    window.firstScreenFrames = seen;
  })()`);
  await openApp(ctx);
  await waitForHome(page);
  await visible(headline, 20_000);
  const frames = await page.evaluate(() => (window as Window & { firstScreenFrames?: { bar?: number; card?: number } }).firstScreenFrames);
  if (frames?.bar === undefined || frames.bar !== frames.card) {
    fail(`the bottom bar came in frame ${String(frames?.bar)}, the first card in frame ${String(frames?.card)}: the first screen was drawn in more than one go`);
  }
  await expectScreen(page, picture, [cardCounts], 'after-restart');
  ctx.step('after a restart: the first screen as kept, drawn in one go');
}

export const firstScreenDay: Flow = {
  id: 'first-screen',
  name: 'First screen: the headline page at 390 × 844 is the kept picture, after sign-in and after a restart',
  run: (ctx) => firstScreen(ctx, 'first-screen-light'),
};

export const firstScreenNight: Flow = {
  id: 'first-screen-night',
  name: 'First screen at night: the headline page at 390 × 844 is the kept picture, after sign-in and after a restart',
  colorScheme: 'dark',
  run: (ctx) => firstScreen(ctx, 'first-screen-night'),
};
