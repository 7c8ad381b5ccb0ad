/*
 * Sets the browser's text to 130 % and walks from the consent card through sign-in, a dialog and
 * the name editor, putting each through the same check for cut or scrolled-away text. The article
 * is judged differently, by the scale its page reports. The order follows the app's own gates: the
 * terms come before the sign-in page, and the profile needs a signed-in reader.
 */
import type { Frame, Locator } from 'playwright-core';

import {
  agreeToTerms,
  alertDialog,
  bottomTab,
  button,
  consentOverlay,
  eventually,
  fail,
  goBack,
  gone,
  onScreen,
  openApp,
  openArticleFromList,
  openProfile,
  signInBySms,
  tap,
  visible,
} from '../app_actions';
import { headlinePage } from '../catalogue';
import type { Flow, FlowContext } from '../runner';
import { cutTexts, hiddenByScrolling, pageTextScale, setBrowserTextSize } from '../text_fit';
import { masked, newMobile } from '../readers';

const READER = newMobile();

/**
 * The screenshot comes first, so a picture exists even when one of the two checks below fails.
 * Text cut off by its box and text reachable only by scrolling are counted separately, and either
 * one fails the flow.
 */
async function readable(ctx: FlowContext, what: string, box: Locator): Promise<void> {
  await ctx.shot(what);
  const cut = await cutTexts(box);
  if (cut.length > 0) fail(`${what}: text cut at 130 %: ${cut.map((c) => `"${c.text}" ${c.why}`).join('; ')}`);
  const scrolled = await hiddenByScrolling(box);
  if (scrolled > 0) fail(`${what}: ${scrolled} text box(es) must be scrolled to be read at 130 %`);
  ctx.step(`${what}: every text inside its box`);
}

// The app's own text grows with the setting: the consent card's title is set at 16.
async function appTextScale(ctx: FlowContext): Promise<number> {
  // At 130 % the computed size is 20.8px, and 20.8 / 16 gives 1.3; a title that ignored the
  // setting would give 1.
  const title = ctx.page.getByRole('heading', { name: '服务协议和隐私政策', exact: true });
  return title.evaluate((heading) => parseFloat(getComputedStyle(heading).fontSize) / 16);
}

export const textSize: Flow = {
  id: 'text-size',
  name: 'Text size: at 130 % the cards, the sign-in page, a dialog and an editor show all their text; the article page follows',
  timeoutMs: 150_000,
  async run(ctx) {
    const { page, server } = ctx;
    await setBrowserTextSize(page, 130);
    await openApp(ctx);

    const card = consentOverlay(page);
    await visible(card);
    const cardBox = (await card.boundingBox()) ?? fail('no consent card');
    // One pixel of slack for fractional layout: a card 349.2px high passes, one of 348.9px fails.
    if (cardBox.height < 350 - 1) fail(`the consent card is ${cardBox.height}px high, less than its 350`);
    const appScale = await appTextScale(ctx);
    if (Math.abs(appScale - 1.3) > 0.01) fail(`the app's text is at ${Math.round(appScale * 100)} %, not 130 %`);
    await readable(ctx, 'consent card', card);
    await agreeToTerms(page);

    await visible(page.getByPlaceholder('请输入手机号'));
    await readable(ctx, 'sign-in page', page.locator('body'));

    // A dialog: signing in without a mobile number.
    await tap(button(page, '登录/注册'));
    const alert = alertDialog(page);
    await visible(onScreen(alert, '提示'));
    await readable(ctx, 'dialog', alert);
    await tap(button(alert, '确定'));
    await gone(alert);

    await signInBySms(ctx, READER);

    // An editor: the name.
    await openProfile(page, masked(READER));
    await tap(onScreen(page, '修改昵称'));
    const editor = page.getByRole('dialog', { name: '修改昵称' });
    await visible(editor);
    await readable(ctx, 'name editor', editor);
    await tap(button(editor, '取消'));
    await gone(editor);
    await goBack(page);

    const [article] = headlinePage(server.dbFile, 1);
    await bottomTab(page, '首页');
    await openArticleFromList(page, article.title);
    await visible(page.frameLocator('iframe').getByRole('heading').first(), 20_000);
    const frame: Frame = (await (await page.$('iframe'))?.contentFrame()) ?? fail('no article frame');
    // Returning false keeps the wait going, while a number ends it and becomes the scale reported
    // below. A reading of 1.295 is accepted; 1.28 is tried again.
    const scale = await eventually('the article text at 130 %', async () => {
      const value = await pageTextScale(frame);
      return Math.abs(value - 1.3) < 0.01 ? value : false;
    });
    ctx.step(`article text drawn at ${Math.round(scale * 100)} %`);
    await ctx.shot('reader');
  },
};
