/*
 * Opens the app with one script request held in a route handler, scrolls the feed, and has a
 * recorder inside the page note what it shows on each animation frame. Then it releases the script
 * and compares the recorded frames with a reading taken beforehand. The recorder and the test
 * share data only through fields on the page's window, and the route handler and the test share
 * the held promise and a request counter. The order matters: hold, open, scroll, record, release,
 * read back. A last opening releases the script after a tap instead.
 */
import { eventually, fail, framesDrawn, openApp, startSignedIn, tap, titleOnScreen, visible } from '../app_actions';
import { requestsInFlight } from '../network';
import { headlinePage, titleFragment } from '../catalogue';
import type { Flow } from '../runner';
import { seededCopy } from '../readers';

/**
 * The name may hold anything but a slash, and the URL must end in .js: deferred_chunk-1a.js
 * matches, while the same address with a query string after it would not and would go through
 * unheld.
 */
const CHUNK = /\/_expo\/static\/js\/web\/deferred_chunk-[^/]*\.js$/;

type Shown = { text: string; top: number; pictures: number };
/**
 * One animation frame's reading. shown is null when no button lies under the list's middle point,
 * focused is null unless a role="button" element has the focus, and old is true as long as the tab
 * bar found at the start is still in the document.
 */
type Frame = { shown: Shown | null; focused: string | null; old: boolean };
type Probe = Window & { firstBar?: Element; handOverFrames?: Frame[] };

const HEADLINES = '/api/articles/headlines';
// Offsets within the rows drawn first and past them.
const OFFSETS = [120, 1400];

// A signed-in reader's restart draws the headline page before the navigator's
// code is there. Held back here until the test lets it through, that code
// then mounts the navigator under the page, which takes the feed over so that
// nothing a reader sees changes: in every frame the card in the list's middle
// shows at the same place, it stays focused, and no headline is asked for
// again. A card tapped before the navigator opens its article once it has come.
export const handOver: Flow = {
  id: 'hand-over',
  name: 'Hand-over: the feed drawn before the navigator stays as it is when the navigator mounts; a card tapped before opens its article',
  async run(ctx) {
    const demo = seededCopy(ctx.server);
    const { page, context, server } = ctx;
    const [, second, third] = headlinePage(server.dbFile, 1);
    await startSignedIn(ctx, demo);

    // Until holdChunk first runs, the promise is already resolved and letThrough does nothing, so
    // a matching request would pass at once.
    let letThrough: () => void = () => undefined;
    let held = Promise.resolve();
    let asked = 0;
    // The promise's executor runs synchronously, so letThrough belongs to the new promise as soon
    // as this returns. Call it before openApp: the route handler reads held when a request arrives
    // and would otherwise wait on one already resolved.
    const holdChunk = () => {
      held = new Promise<void>((resolve) => {
        letThrough = resolve;
      });
    };
    // The count goes up before the wait, which lets the test see that the script was asked for
    // while it is still held.
    await context.route(CHUNK, async (route) => {
      asked += 1;
      await held;
      await route.continue();
    });

    for (const wanted of OFFSETS) {
      holdChunk();
      asked = 0;
      await openApp(ctx);
      const secondCard = titleOnScreen(page, second.title);
      await visible(secondCard, 20_000);
      await eventually('the idle browser to ask for the navigator', async () => asked > 0, 10_000);
      await eventually('every headline request answered', () => requestsInFlight(page).every((request) => !request.url().includes(HEADLINES)));

      // Scrolled (the next pages loaded as far as the offset needs), with the
      // card in the list's middle focused; then the page's state is read once
      // a frame, before it is painted.
      let before = { top: 0, max: 0 };
      // Each try goes only as far as the list reaches so far. With 1400 wanted and 900 px to
      // scroll, the first try stops at 900; if more rows have arrived by the next, it can reach
      // 1400 and the loop ends.
      for (let tries = 0; tries < 4; tries += 1) {
        before = await secondCard.evaluate((node, to) => {
          let list = node as HTMLElement | null;
          // Climbs to the nearest ancestor that both may scroll and has something to scroll; a
          // scrollable box whose content fits is passed over.
          while (list && !(/(auto|scroll)/.test(getComputedStyle(list).overflowY) && list.scrollHeight > list.clientHeight)) list = list.parentElement;
          if (!list) throw new Error('no scrolling list around the card');
          list.scrollTop = Math.min(to, list.scrollHeight - list.clientHeight);
          // Setting scrollTop to the value it already has fires no scroll event, so a retry at the
          // same end would go unnoticed by the list without this one.
          list.dispatchEvent(new Event('scroll'));
          return { top: list.scrollTop, max: list.scrollHeight - list.clientHeight };
        }, wanted);
        await framesDrawn(page);
        await eventually('every headline request answered', () => requestsInFlight(page).every((request) => !request.url().includes(HEADLINES)));
        if (before.top === wanted) break;
      }
      if (before.top !== wanted) fail(`the list scrolled to ${before.top}, not ${wanted}`);
      await framesDrawn(page);
      // (A text script: helpers the TypeScript runner adds to functions do not exist in the page.)
      const target = (await page.evaluate(`(() => {
        const lists = [...document.querySelectorAll('[aria-label="头条"]')];
        const box = lists[0]?.getBoundingClientRect();
        if (!box) throw new Error('no headline list');
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const card = document.elementFromPoint(x, y)?.closest('[role="button"]');
        if (!card) throw new Error('no card in the middle of the list');
        card.focus();
        const probe = window;
        probe.firstBar = [...document.querySelectorAll('[role="tablist"]')].find((bar) => bar.textContent?.includes('首页'));
        const frames = [];
        probe.handOverFrames = frames;
        const text = card.textContent ?? '';
        // The card's pictures drawn (a picture drawn again waits for its load).
        const picturesOf = (card) => [...card.querySelectorAll('*')].filter((node) => node.style && node.style.backgroundImage !== '' && node.style.backgroundImage !== 'none').length;
        let after = 0;
        requestAnimationFrame(function look() {
          const hit = document.elementFromPoint(x, y)?.closest('[role="button"]');
          const active = document.activeElement;
          frames.push({
            shown: hit ? { text: hit.textContent ?? '', top: Math.round(hit.getBoundingClientRect().top * 10) / 10, pictures: picturesOf(hit) } : null,
            focused: active instanceof HTMLElement && active.getAttribute('role') === 'button' ? (active.textContent ?? '') : null,
            old: probe.firstBar?.isConnected === true,
          });
          if (probe.firstBar?.isConnected !== true) after += 1;
          if (after < 30 && frames.length < 3000) requestAnimationFrame(look);
        });
        return { text, top: Math.round(card.getBoundingClientRect().top * 10) / 10, pictures: picturesOf(card) };
      })()`)) as Shown;
      // Read while the script is still held and the feed's own requests are answered, so the later
      // difference counts only what came from here on.
      const requestsBefore = server.requestCount(HEADLINES);
      // At least three frames must come from before the release, or the comparison would have
      // nothing to show from the first screen.
      await eventually('frames read before the hand-over', () =>
        page.evaluate(() => ((window as Probe).handOverFrames?.filter((frame) => frame.old).length ?? 0) >= 3),
      );

      letThrough();
      await eventually(
        'the main frame to take the first screen over',
        () => page.evaluate(() => (window as Probe).firstBar?.isConnected === false),
        20_000,
      );
      // The recorder stops itself after its 30th frame without the old bar, so the count reaches
      // exactly 30 and stays there. It also gives up at 3000 frames in all, in which case this
      // wait fails.
      await eventually('the frames after the hand-over to be read', () =>
        page.evaluate(() => (window as Probe).handOverFrames?.filter((frame) => !frame.old).length === 30),
      );
      const frames = (await page.evaluate(() => (window as Probe).handOverFrames)) ?? [];
      // A frame with no card at the point counts here too, since undefined differs from the text.
      const apart = frames.filter((frame) => frame.shown?.text !== target.text);
      // Both tops are rounded to a tenth of a pixel. A frame without a card gives 0, as it is
      // already counted above.
      const jumps = frames.map((frame) => (frame.shown ? Math.abs(frame.shown.top - target.top) : 0));
      const bare = frames.filter((frame) => frame.shown !== null && frame.shown.pictures !== target.pictures);
      // Focus is compared by text, not by element, so a card drawn anew passes if it has the focus
      // again.
      const unfocused = frames.filter((frame) => frame.focused !== target.text);
      // The list is looked up again from the focused card, because the element scrolled earlier
      // may have been replaced.
      const top = await page.evaluate(() => {
        const card = document.activeElement as HTMLElement | null;
        let list = card;
        while (list && !(/(auto|scroll)/.test(getComputedStyle(list).overflowY) && list.scrollHeight > list.clientHeight)) list = list.parentElement;
        return list?.scrollTop;
      });
      const lists = await page.evaluate(() => document.querySelectorAll('[aria-label="头条"]').length);
      // A request still on its way might not be in the server's count yet.
      await eventually('every headline request answered', () => requestsInFlight(page).every((request) => !request.url().includes(HEADLINES)));
      const requests = server.requestCount(HEADLINES) - requestsBefore;
      // Logged before the checks, so a failing run still shows every figure. The 0 keeps Math.max
      // from giving -Infinity on an empty list.
      ctx.step(`at ${before.top}: ${frames.length} frames read (${frames.filter((frame) => frame.old).length} before), ${apart.length} without the card, ${Math.max(0, ...jumps)} px moved at most, ${bare.length} with its ${target.pictures} picture(s) not all drawn, ${unfocused.length} without its focus, ${requests} headline requests`);
      if (apart.length > 0) fail(`${apart.length} of ${frames.length} frames did not show the card "${target.text}" where it was (at ${before.top})`);
      if (Math.max(0, ...jumps) > 0) fail(`the card moved by up to ${Math.max(...jumps)} px at the hand-over (at ${before.top})`);
      if (bare.length > 0) fail(`${bare.length} of ${frames.length} frames showed the card without its ${target.pictures} picture(s) (at ${before.top})`);
      if (unfocused.length > 0) fail(`${unfocused.length} of ${frames.length} frames had the card unfocused (at ${before.top})`);
      if (top !== before.top) fail(`the feed's offset went from ${before.top} to ${String(top)}`);
      if (lists !== 1) fail(`${lists} headline lists after the hand-over`);
      if (requests !== 0) fail(`the hand-over sent ${requests} headline request(s)`);
    }
    ctx.step('the navigator took the feed over unseen: the same card in every frame, at the same place, focused; no headline asked for again');

    // The earlier promise is resolved by now, so a new one is needed, and a count left from the
    // loop would satisfy the wait below at once.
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
    // Checks only the shape of the path: /article/42 passes, /article/42/x does not. That it is
    // the tapped article rests on the title check above.
    if (!/^\/article\/\d+$/.test(new URL(page.url()).pathname)) fail(`the address is ${page.url()}`);
    ctx.step('a card tapped before the navigator opened its article once it was there');
  },
};
