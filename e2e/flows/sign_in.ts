/*
 * Walks a new number through sign-in by SMS code, then signs in to an existing account by password
 * after a refused attempt. On the way it tests the agreement box and the look of the input fields,
 * while the form is still open. Headlines read from the server's database tell whether the home
 * page shows real content. The two halves share one page: clearing the local storage and reloading
 * separates them.
 */
import type { Locator } from 'playwright-core';

import {
  agreeToTerms,
  alertDialog,
  button,
  eventually,
  fail,
  goBack,
  onScreen,
  openApp,
  pageTitle,
  tap,
  tickAgreement,
  titleOnScreen,
  visible,
  waitForHome,
} from '../app_actions';
import { headlinePage } from '../catalogue';
import { expectTouchArea, focusLook } from '../control_checks';
import type { Flow, FlowContext } from '../runner';
import { newMobile } from '../readers';

export const NEW_SMS_READER = newMobile();
export const DEMO_READER = { mobile: '13800000001', password: 'demo123' };

async function seesFirstHeadlines(ctx: FlowContext): Promise<void> {
  const first = headlinePage(ctx.server.dbFile, 1).slice(0, 2);
  for (const article of first) {
    await visible(titleOnScreen(ctx.page, article.title), 20_000);
  }
}

/**
 * Computed styles give colours in this rgb() form, so the ring's colour can be compared as a plain
 * string.
 */
const PRIMARY = 'rgb(33, 150, 243)';

async function isTicked(box: Locator): Promise<boolean> {
  return (await box.first().getAttribute('aria-checked')) === 'true';
}

// A finger-sized box whose label ticks it too, while the legal links keep their own taps.
async function agreementTaps(ctx: FlowContext): Promise<void> {
  const { page } = ctx;
  const box = page.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).filter({ visible: true });
  const beside = await expectTouchArea(box, box.locator('div').first(), { width: 18, height: 18 }, 'the agreement box');
  // The taps form a chain that needs the box unticked at the start: this one ticks it, the label
  // unticks it, the word between the links ticks it again. It is left ticked, and the SMS sign-in
  // that follows relies on that.
  await page.mouse.click(beside.x, beside.y);
  await eventually('the box ticked by a tap beside its drawing', () => isTicked(box));
  await tap(onScreen(page, '已阅读并同意'));
  await eventually('the box unticked by its label', async () => !(await isTicked(box)));
  await tap(onScreen(page, '和'));
  await eventually('the box ticked by the word between the links', () => isTicked(box));
  await tap(onScreen(page, '《服务协议》'));
  await visible(pageTitle(page, '服务协议'));
  await goBack(page);
  await visible(page.getByPlaceholder('请输入手机号'));
  if (!(await isTicked(box))) fail('opening the agreement changed the tick');
  ctx.step('agreement box: 44+ touch area, its label ticks it, the link only opens the agreement');
}

// Every field: the hint starts at the same place, after its drawn icon; a
// focused field draws its own ring in its rounded shape, not the browser's square.
async function fieldLooks(ctx: FlowContext): Promise<void> {
  const { page } = ctx;
  const phone = page.getByPlaceholder('请输入手机号');
  const code = page.getByPlaceholder('请输入验证码');
  const [phoneBox, codeBox] = [await (await visible(phone)).boundingBox(), await (await visible(code)).boundingBox()];
  // A pixel of difference is allowed: hints at 64 and 64.8 pass, 64 and 66 do not.
  if (!phoneBox || !codeBox || Math.abs(phoneBox.x - codeBox.x) > 1) {
    fail(`the code field's hint starts at ${codeBox?.x}, the phone field's at ${phoneBox?.x}`);
  }
  const icon = await code.locator('xpath=..').locator('svg').first().boundingBox();
  if (!icon || icon.width < 23) fail(`the code field's icon is ${icon?.width ?? 0} px wide`);
  ctx.step('the code field draws its icon; both hints start together');

  for (const input of [phone, code]) {
    // The ring is drawn by the input's parent, so two elements are examined: the input must have
    // no outline and the parent must carry the ring.
    const look = await focusLook(input, input.locator('xpath=..'));
    if (look.inputOutline !== 'none') fail(`a focused field shows the browser's outline (${look.inputOutline})`);
    const { width, style, color, offset, radius } = look.ring;
    // A negative outline offset draws the ring inside the edge: "-2px" passes, "0px" fails.
    if (style !== 'solid' || width !== '2px' || color !== PRIMARY || radius !== '16px' || !offset.startsWith('-')) {
      fail(`a focused field's ring: ${JSON.stringify(look.ring)}`);
    }
  }
  // The code field was the last one in the loop, so Shift+Tab takes the focus away from it and its
  // ring has to go.
  await page.keyboard.press('Shift+Tab');
  await eventually('the code field to lose the focus ring', async () =>
    (await code.locator('xpath=..').evaluate((element) => getComputedStyle(element).outlineStyle)) === 'none');
  await ctx.shot('focused-field');
  ctx.step('a focused field draws a 2 px ring inside its rounded edge');
}

export const signIn: Flow = {
  id: 'sign-in',
  name: 'Sign-in by SMS code for a new number, then by password',
  async run(ctx) {
    const { page } = ctx;
    await openApp(ctx);
    await agreeToTerms(page);
    await agreementTaps(ctx);
    await tap(onScreen(page, '切换验证码登录'));
    await visible(onScreen(page, '切换密码登录'));
    await fieldLooks(ctx);
    await page.getByPlaceholder('请输入手机号').fill(NEW_SMS_READER);
    await tap(onScreen(page, '获取验证码'));
    await visible(onScreen(page, '重新发送(60)'));
    ctx.step('code requested, countdown at 60');
    // It counts down once a second.
    await visible(onScreen(page, /重新发送\(5[0-8]\)/), 5000);
    // Counted after the countdown has moved on, so a request sent again by the ticking would show
    // up here.
    if (ctx.server.requestCount('/api/users/login/smscode') !== 1) throw new Error('expected exactly one SMS code request');
    await page.getByPlaceholder('请输入验证码').fill(ctx.smsCode);
    await ctx.shot('sms-form');
    await tap(button(page, '登录/注册'));
    await waitForHome(page);
    ctx.step('home after SMS sign-in');
    await seesFirstHeadlines(ctx);
    await ctx.shot('home');

    // A second device, so to speak: nothing stored, consent asked again.
    await page.evaluate(() => window.localStorage.clear());
    // The running app may still hold its session in memory; only a reload makes it start from the
    // emptied storage.
    await page.reload({ waitUntil: 'load' });
    await agreeToTerms(page);
    // The first half's tick does not carry over, so the box is ticked again before the form is
    // sent.
    await tickAgreement(page);
    await page.getByPlaceholder('请输入手机号').fill(DEMO_READER.mobile);
    await page.getByPlaceholder('请输入密码').fill('wrong-password');
    await tap(button(page, '登录/注册'));
    const alert = alertDialog(page);
    await visible(alert);
    await visible(onScreen(alert, '提示'));
    await visible(onScreen(alert, '手机号或密码错误'));
    ctx.step('wrong password refused with the server message');
    await tap(button(alert, '确定'));
    // Waits for the alert to leave the document, so that it cannot cover the form for the next
    // attempt.
    await eventually('the alert to close', async () => (await alert.count()) === 0);

    // Only the password is replaced: the number and the tick must have survived the refusal for
    // this attempt to succeed.
    await page.getByPlaceholder('请输入密码').fill(DEMO_READER.password);
    await tap(button(page, '登录/注册'));
    await waitForHome(page);
    await seesFirstHeadlines(ctx);
    ctx.step('home after password sign-in');
  },
};
