import { eventually, fail, openApp, startSignedIn, tap, titleOnScreen, visible } from '../app_actions';
import { headlinePage, titleFragment } from '../catalogue';
import type { Flow } from '../runner';
import { seededCopy } from '../readers';

const CHUNK = /\/_expo\/static\/js\/web\/deferred_chunk-[^/]*\.js$/;

type Probe = Window & { keptList?: HTMLElement; keptCard?: HTMLElement; firstBar?: Element };

// A signed-in reader's restart draws the headline page before the navigator's
// code is there. Held back here until the test lets it through, that code
// then mounts the navigator under the page, which takes the feed over as it
// is: the same list, at the same offset, with the same card focused. A card
// tapped before the navigator opens its article once it has come.
export const handOver: Flow = {
  id: 'hand-over',
  name: 'Hand-over: the feed drawn before the navigator stays as it is when the navigator mounts; a card tapped before opens its article',
  async run(ctx) {
    const demo = seededCopy(ctx.server);
    const { page, context, server } = ctx;
    const [, second, third] = headlinePage(server.dbFile, 1);
    await startSignedIn(ctx, demo);

    let letThrough: () => void = () => undefined;
    let held = Promise.resolve();
    let asked = 0;
    const holdChunk = () => {
      held = new Promise<void>((resolve) => {
        letThrough = resolve;
      });
    };
    await context.route(CHUNK, async (route) => {
      asked += 1;
      await held;
      await route.continue();
    });

    holdChunk();
    await openApp(ctx);
    const secondCard = titleOnScreen(page, second.title);
    await visible(secondCard, 20_000);
    await eventually('the idle browser to ask for the navigator', async () => asked > 0, 10_000);

    const offset = await secondCard.evaluate((node) => {
      const probe = window as Probe;
      let list = node as HTMLElement | null;
      while (list && !(/(auto|scroll)/.test(getComputedStyle(list).overflowY) && list.scrollHeight > list.clientHeight)) list = list.parentElement;
      if (!list) throw new Error('no scrolling list around the card');
      list.scrollTop = 120;
      list.dispatchEvent(new Event('scroll'));
      const card = (node as HTMLElement).closest('[role="button"]') as HTMLElement | null;
      if (!card) throw new Error('the card is not a button');
      card.focus();
      probe.keptList = list;
      probe.keptCard = card;
      probe.firstBar = [...document.querySelectorAll('[role="tablist"]')].find((bar) => bar.textContent?.includes('首页'));
      return list.scrollTop;
    });
    if (offset !== 120) fail(`the list scrolled to ${offset}, not 120`);

    letThrough();
    await eventually(
      'the main frame to take the first screen over',
      () => page.evaluate(() => (window as Probe).firstBar?.isConnected === false),
      20_000,
    );
    const after = await page.evaluate(() => {
      const probe = window as Probe;
      return {
        listShown: probe.keptList?.isConnected === true && (probe.keptList?.getBoundingClientRect().width ?? 0) > 0,
        top: probe.keptList?.scrollTop,
        focused: document.activeElement === probe.keptCard,
        lists: document.querySelectorAll('[aria-label="头条"]').length,
      };
    });
    if (!after.listShown) fail('the feed shown after the hand-over is not the one drawn before');
    if (after.top !== offset) fail(`the feed's offset went from ${offset} to ${String(after.top)}`);
    if (!after.focused) fail('the focused card lost the focus at the hand-over');
    if (after.lists !== 1) fail(`${after.lists} headline lists after the hand-over`);
    ctx.step('the navigator took over the same feed, at the same offset, with the same card focused');

    holdChunk();
    asked = 0;
    await openApp(ctx);
    const thirdCard = titleOnScreen(page, third.title);
    await visible(thirdCard, 20_000);
    await tap(thirdCard);
    await eventually('the tap to ask for the navigator', async () => asked > 0, 10_000);
    letThrough();
    await visible(page.getByRole('button', { name: '返回' }).last(), 20_000);
    // The web build names the tab by the article on top.
    const fragment = titleFragment(third.title);
    await eventually(`the tab title to name "${fragment}"`, async () => (await page.title()).includes(fragment), 10_000);
    if (!/^\/article\/\d+$/.test(new URL(page.url()).pathname)) fail(`the address is ${page.url()}`);
    ctx.step('a card tapped before the navigator opened its article once it was there');
  },
};
