import type { Locator } from 'playwright-core';

import {
  fail,
  gone,
  holdRequests,
  onScreen,
  openMyPage,
  pageTitle,
  SPINNER,
  startSignedIn,
  tap,
  titleOnScreen,
  visible,
} from '../app_actions';
import { withCatalogue } from '../catalogue';
import type { Flow } from '../runner';
import { seededCopy } from '../readers';

const FAVOURITES = '**/keywords/user/favorite/my';

// Each layer's drawn transform, then again some frames later.
async function layerMotion(spinner: Locator): Promise<{ before: string[]; after: string[] }> {
  return spinner.evaluate(async (element) => {
    // No named functions in here: the test runner's compiler would wrap them in a helper the page lacks.
    const layers = Array.from(element.children);
    const before = layers.map((layer) => getComputedStyle(layer).transform);
    for (let frame = 0; frame < 12; frame += 1) await new Promise((next) => requestAnimationFrame(next));
    return { before, after: layers.map((layer) => getComputedStyle(layer).transform) };
  });
}

// The round indicator a list shows while its first page is on the way: the
// wave and the core move (the web build draws them with the browser's own
// keyframes), and it goes once the page is in.
export const loadingSpinner: Flow = {
  id: 'loading-spinner',
  name: 'Loading: the round indicator moves while a list waits for its page, and goes when the page is in',
  async run(ctx) {
    const demo = seededCopy(ctx.server);
    const { page, server } = ctx;
    const favourite = withCatalogue(server.dbFile, (catalogue) => catalogue.favoritesOf(demo.id)[0]);
    if (!favourite) fail('the demo reader has no favourite');
    await startSignedIn(ctx, demo);

    // Held requests go on once the indicator has been seen.
    await holdRequests(ctx, FAVOURITES, async () => {
      await openMyPage(page);
      await tap(onScreen(page, '我的收藏'));
      await visible(pageTitle(page, '我的收藏'));
      const spinner = await visible(page.locator(SPINNER).filter({ visible: true }));
      const { before, after } = await layerMotion(spinner);
      if (before.length !== 2) fail(`the indicator has ${before.length} layers, not the wave and the core`);
      before.forEach((look, layer) => {
        if (look === after[layer]) fail(`layer ${layer} of the indicator did not move (${look})`);
      });
      ctx.step('the wave and the core move while the list waits');
    });
    await visible(titleOnScreen(page, favourite.title));
    await gone(page.locator(SPINNER).filter({ visible: true }));
    ctx.step('the page came in and the indicator went');
  },
};
