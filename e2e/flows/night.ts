import type { Locator, Page } from 'playwright-core';

import { agreeToTerms, bottomTab, consentOverlay, fail, onScreen, openApp, openMyPage, pageTitle, signInBySms, tap, visible } from '../app_actions';
import { withCatalogue } from '../catalogue';
import { shotStats } from '../icon_pixels';
import { VIEWPORT, type Flow, type FlowContext } from '../runner';
import { newMobile } from '../readers';

const NIGHT_READER = newMobile();

// Relative luminance of a text's colour and of the ground it is drawn on (the
// nearest box that paints an opaque enough one; none at all is the page's white).
async function inkAndGround(text: Locator): Promise<{ ink: number; ground: number; css: string }> {
  return (await visible(text)).evaluate((node) => {
    // Inline only: the test runner's compiler would wrap helper functions in a name the page lacks.
    const ink = getComputedStyle(node).color;
    let ground = 'rgb(255, 255, 255)';
    for (let box: Element | null = node; box; box = box.parentElement) {
      const paint = getComputedStyle(box).backgroundColor;
      const alpha = Number((paint.match(/[\d.]+/g) ?? [])[3] ?? 1);
      if (alpha >= 0.5) {
        ground = paint;
        break;
      }
    }
    const result: number[] = [];
    for (const css of [ink, ground]) {
      const [r, g, b] = (css.match(/[\d.]+/g) ?? []).map(Number);
      let sum = 0;
      for (const [channel, weight] of [
        [r, 0.2126],
        [g, 0.7152],
        [b, 0.0722],
      ]) {
        const c = channel / 255;
        sum += weight * (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      }
      result.push(sum);
    }
    return { ink: result[0], ground: result[1], css: `${ink} on ${ground}` };
  });
}

// A screen in the night look: the text light on a dark ground, the picture
// of the whole screen dark, and the screenshot and audit like every flow.
async function isNight(ctx: FlowContext, screen: string, text: Locator): Promise<void> {
  const { ink, ground, css } = await inkAndGround(text.first());
  if (ground > 0.05) fail(`${screen}: the ground is not dark (${css})`);
  if (ink < 0.4) fail(`${screen}: the text is not light (${css})`);
  if ((ink + 0.05) / (ground + 0.05) < 4.5) fail(`${screen}: the text does not stand out from its ground (${css})`);
  const whole = await shotStats(ctx.page, { x: 0, y: 0, ...VIEWPORT });
  if (whole.luminance > 0.25) fail(`${screen}: the screen is bright (mean luminance ${whole.luminance.toFixed(2)})`);
  ctx.step(`${screen}: ${css}, mean luminance ${whole.luminance.toFixed(3)}`);
  await ctx.shot(screen);
}

function scholarName(ctx: FlowContext): string {
  const scholar = withCatalogue(ctx.server.dbFile, (catalogue) => catalogue.listScholars(10, 0)[0]);
  if (!scholar) fail('the catalogue has no scholar');
  return scholar.name;
}

function firstTitle(page: Page): Locator {
  return page.getByRole('button').filter({ visible: true }).locator('div[dir="auto"]').first();
}

export const night: Flow = {
  id: 'night',
  name: 'Night look: with the phone in dark appearance the consent card, sign-in, home, a column and the My page are dark with light text',
  colorScheme: 'dark',
  timeoutMs: 120_000,
  async run(ctx) {
    const { page } = ctx;
    await openApp(ctx);
    await isNight(ctx, 'consent', onScreen(consentOverlay(page), '服务协议和隐私政策'));
    await agreeToTerms(page);

    await visible(page.getByPlaceholder('请输入手机号'));
    await isNight(ctx, 'sign-in', onScreen(page, '切换验证码登录'));
    await signInBySms(ctx, NIGHT_READER);

    await isNight(ctx, 'home', firstTitle(page));

    const name = scholarName(ctx);
    await bottomTab(page, '专栏');
    await visible(pageTitle(page, '专栏学者'));
    await tap(onScreen(page, name));
    await visible(onScreen(page, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).first(), 15_000);
    await isNight(ctx, 'column', pageTitle(page, name));

    await tap(page.getByRole('button', { name: '返回' }).last());
    await openMyPage(page);
    await isNight(ctx, 'my-page', onScreen(page, '我的收藏'));
  },
};
