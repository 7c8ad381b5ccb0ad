import type { Locator, Page } from 'playwright-core';

import { eventually, fail, openApp, startSignedIn, steady, titleOnScreen, visible } from '../app_actions';
import { headlinePage } from '../catalogue';
import { newMobile } from '../readers';
import { type Flow, VIEWPORT } from '../runner';
import { Finger } from '../touch';

const CHUNK = /\/_expo\/static\/js\/web\/deferred_chunk-[^/]*\.js$/;

type Probe = Window & { firstBar?: Element };

// The home tab strip's selected tab.
async function selectedTab(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const selected = [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].find(
      (tab) => ['头条', '精选', '关注'].includes(tab.textContent ?? '') && tab.closest('[inert]') === null && tab.getBoundingClientRect().width > 0,
    );
    return selected?.textContent ?? null;
  });
}

// The tab selected, and a control of its page resting inside the window
// (the same place two frames running), so the next swipe does not land in the slide.
async function atRest(page: Page, tab: string, anchor: Locator): Promise<void> {
  await eventually(`${tab} selected and at rest`, async () => {
    if ((await selectedTab(page)) !== tab) return false;
    const box = await steady(page, `${tab}'s page`, () => anchor.first().boundingBox().catch(() => null));
    return box !== null && box.x >= 0 && box.x < VIEWPORT.width;
  }, 10_000);
}

// A finger's sideways drag across the middle of the feed.
async function swipe(page: Page, dx: number): Promise<void> {
  const finger = await Finger.on(page);
  try {
    const from = dx < 0 ? 330 : 60;
    await finger.down(from, 420);
    await finger.moveBy(0, 16, dx);
    await finger.up();
  } finally {
    await finger.detach();
  }
}

// A sideways swipe on the headline page drawn before the navigator (its code
// held back here) must leave the home tabs' swipes working once the
// navigator's main frame has taken the page over.
export const firstScreenSwipe: Flow = {
  id: 'first-screen-swipe',
  name: 'First screen: a sideways swipe before the navigator leaves the swipes between the home tabs working after it',
  async run(ctx) {
    const { page, context, server } = ctx;
    const [first] = headlinePage(server.dbFile, 1);
    await startSignedIn(ctx, newMobile());

    let letThrough: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      letThrough = resolve;
    });
    let asked = 0;
    await context.route(CHUNK, async (route) => {
      asked += 1;
      await held;
      await route.continue();
    });

    await openApp(ctx);
    const headline = titleOnScreen(page, first.title);
    await visible(headline, 20_000);
    await eventually('the idle browser to ask for the navigator', async () => asked > 0, 10_000);
    // Still the first screen: its tab strip is the one the main frame replaces.
    const bar = await page.evaluate(() => {
      const probe = window as Probe;
      probe.firstBar = [...document.querySelectorAll('[role="tablist"]')].find((strip) => strip.textContent?.includes('首页'));
      return probe.firstBar !== undefined;
    });
    if (!bar) fail('no bottom bar on the first screen');

    await swipe(page, -260);
    ctx.step('swiped sideways on the first screen');

    letThrough();
    await eventually(
      'the main frame to take the first screen over',
      () => page.evaluate(() => (window as Probe).firstBar?.isConnected === false),
      20_000,
    );
    await visible(headline);
    ctx.step('the main frame took the first screen over');

    // A swipe moves one tab, and one more brings the reader back (in Chromium
    // a move of a later drag can carry the time of an earlier one).
    const follow = page.getByRole('button', { name: /^(取消)?关注$/ }).filter({ visible: true });
    for (const [dx, tab, anchor] of [
      [-260, '精选', follow],
      [260, '头条', headline],
    ] as const) {
      await swipe(page, dx);
      await atRest(page, tab, anchor);
      ctx.step(`a swipe showed ${tab}`);
    }
    await ctx.shot('featured-after-swipes');
  },
};
