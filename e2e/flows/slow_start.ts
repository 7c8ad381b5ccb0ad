import { consentOverlay, eventually, fail, gone, holdRequests, visible } from '../app_actions';
import { shotStats } from '../icon_pixels';
import type { Flow } from '../runner';

const SCRIPTS = '**/_expo/static/js/**';

// The page's HTML alone, with every script held back: the reader's ground
// (not a white page at night) and, once the wait is felt, a quiet ring; the
// app's first render takes its place.
export const slowStart: Flow = {
  id: 'slow-start',
  name: 'Slow start: before any script arrives the page draws the ground of the reader\'s appearance and a loading ring, by day and at night',
  async run(ctx) {
    const { page } = ctx;
    for (const scheme of ['dark', 'light'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await holdRequests(ctx, SCRIPTS, async (held) => {
        // Settled (with what it ended in) only once the scripts are let through.
        const loading = page.goto(ctx.origin + '/', { waitUntil: 'load' }).then(
          () => null,
          (error: unknown) => error,
        );
        try {
          // Parsed, its deferred scripts still held back.
          await eventually('the page to be parsed', () => page.evaluate(() => document.readyState === 'interactive'));
          const { luminance } = await shotStats(page, { x: 0, y: 0, width: 390, height: 844 });
          await ctx.shot(`${scheme}-before-scripts`);
          if (scheme === 'dark' && luminance > 0.05) fail(`at night the page before its scripts is light (mean luminance ${luminance.toFixed(2)})`);
          if (scheme === 'light' && luminance < 0.9) fail(`by day the page before its scripts is dark (mean luminance ${luminance.toFixed(2)})`);
          const ring = page.locator('#boot');
          if ((await ring.count()) !== 1) fail('the page before its scripts shows no loading sign');
          await eventually('the loading ring to fade in', async () => (await ring.evaluate((el) => getComputedStyle(el).opacity)) === '1');
          await ctx.shot(`${scheme}-ring`);
          ctx.step(`${scheme}: ground and ring before any script (mean luminance ${luminance.toFixed(2)})`);
        } finally {
          held.release();
        }
        const failed = await loading;
        if (failed !== null) throw failed;
      });
      const ring = page.locator('#boot');
      await visible(consentOverlay(page), 20_000);
      await gone(ring);
      ctx.step(`${scheme}: the app's first screen replaces the ring`);
    }
  },
};
