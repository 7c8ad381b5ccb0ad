/*
 * Measures how bright the article frame is at three moments: before its page arrives, after the
 * page has loaded in the dark look, and after the switch to light. Holding the page's requests
 * makes the first moment last long enough to measure. The later readings follow on the same open
 * article, so the look has to change without reopening it.
 */
import { eventually, fail, holdRequests, openArticleFromList, startSignedIn, visible } from '../app_actions';
import { headlinePage } from '../catalogue';
import { frameLuminance, frameLuminanceIn } from '../icon_pixels';
import type { Flow } from '../runner';
import { newMobile } from '../readers';

const READER = newMobile();


const ARTICLE_PAGES = '**/data-app/**';

export const darkArticle: Flow = {
  id: 'dark-article',
  name: 'Night reading: with the phone dark, the article frame is dark before its page arrives and the page is drawn dark; back in light it is light again',
  async run(ctx) {
    const { page, server } = ctx;
    // Set before the sign-in, so the app is already dark when the article opens.
    await page.emulateMedia({ colorScheme: 'dark' });
    await startSignedIn(ctx, READER);

    // The site's page is held back until the frame's own ground has been seen.
    await holdRequests(ctx, ARTICLE_PAGES, async (held) => {
      const [article] = headlinePage(server.dbFile, 1);
      await openArticleFromList(page, article.title);
      // A request being held proves the frame has begun loading; a reading taken sooner might be
      // of the screen before it.
      await eventually('the article page to be asked for', () => held.asked() > 0);
      const ground = await frameLuminance(ctx.page);
      await ctx.shot('dark-frame-before-page');
      // Released before the verdict, once the reading and the picture are taken.
      held.release();
      if (ground > 0.1) fail(`the frame flashes light before its page arrives (mean luminance ${ground.toFixed(2)})`);
      ctx.step(`frame dark before its page arrives (mean luminance ${ground.toFixed(2)})`);

      const site = page.frameLocator('iframe');
      await visible(site.getByRole('heading').first(), 20_000);
    });

    // The page's look arrives by message after it has loaded.
    const dark = await frameLuminanceIn(ctx.page, 'dark');
    await ctx.shot('dark-article');
    if (dark > 0.1) fail(`the article page is not dark (mean luminance ${dark.toFixed(2)})`);
    ctx.step(`article page dark (mean luminance ${dark.toFixed(2)})`);

    await page.emulateMedia({ colorScheme: 'light' });
    const light = await frameLuminanceIn(ctx.page, 'light');
    // The two limits leave a gap: a mean of 0.3 is too bright for the dark check and too dim for
    // this one.
    if (light < 0.6) fail(`the article page stays dark in the light look (mean luminance ${light.toFixed(2)})`);
    ctx.step(`light again when the phone is (mean luminance ${light.toFixed(2)})`);
    await ctx.shot('light-article');
  },
};
