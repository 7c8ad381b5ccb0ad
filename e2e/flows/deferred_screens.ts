import { agreeToTerms, consentOverlay, fail, gone, onScreen, openApp, tap, visible } from '../app_actions';
import type { Flow } from '../runner';

const CHUNK = /\/_expo\/static\/js\/web\/deferred_chunk-[^/]*\.js$/;
const RETRY = '加载失败，点击重试';

// Only the headline page of a signed-in reader is drawn from the first
// script: the gate, the sign-in page and every other screen come with the
// navigator, in the chunk loaded after it. While that code cannot be fetched
// the page says so; once it can, a tap brings the gate and then sign-in.
export const deferredScreens: Flow = {
  id: 'deferred-screens',
  name: 'Deferred screens: a chunk that cannot be loaded offers a retry, and a tap loads it',
  async run(ctx) {
    const { page, context } = ctx;
    let blocked = true;
    let refused = 0;
    let served = 0;
    await context.route(CHUNK, async (route) => {
      if (blocked) {
        refused += 1;
        await route.abort('connectionfailed');
      } else {
        served += 1;
        await route.continue();
      }
    });

    await openApp(ctx);
    const retry = onScreen(page, RETRY);
    await visible(retry, 20_000);
    if (refused === 0) fail('the retry text showed although no chunk request was refused');
    if ((await page.getByPlaceholder('请输入手机号').count()) > 0) fail('the sign-in form showed without its code');
    if ((await consentOverlay(page).count()) > 0) fail('the consent gate showed without its code');
    ctx.step(`retry offered after ${refused} refused chunk request(s)`);
    await ctx.shot('retry');

    blocked = false;
    await tap(retry);
    await agreeToTerms(page);
    await visible(page.getByPlaceholder('请输入手机号'), 20_000);
    await gone(retry);
    if (served === 0) fail('the sign-in page showed without its chunk being fetched');
    ctx.step('the tap fetched the chunk; the gate, then the sign-in page showed');
  },
};
