import {
  alertDialog,
  agreeToTerms,
  button,
  eventually,
  onScreen,
  openApp,
  tap,
  tickAgreement,
  visible,
  waitForHome,
} from '../app_actions';
import { headlinePage, titleFragment } from '../catalogue';
import type { Flow, FlowContext } from '../runner';

export const NEW_SMS_READER = '13900000002';
export const DEMO_READER = { mobile: '13800000001', password: 'demo123' };

async function seesFirstHeadlines(ctx: FlowContext): Promise<void> {
  const first = headlinePage(ctx.server.dbFile, 1).slice(0, 2);
  for (const article of first) {
    await visible(onScreen(ctx.page, titleFragment(article.title), false), 20_000);
  }
}

export const signIn: Flow = {
  id: 'sign-in',
  name: 'Sign-in by SMS code for a new number, then by password',
  async run(ctx) {
    const { page } = ctx;
    await openApp(ctx);
    await agreeToTerms(page);
    await tickAgreement(page);
    await tap(onScreen(page, '切换验证码登录'));
    await visible(onScreen(page, '切换密码登录'));
    await page.getByPlaceholder('请输入手机号').fill(NEW_SMS_READER);
    await tap(onScreen(page, '获取验证码'));
    await visible(onScreen(page, '重新发送(60)'));
    ctx.step('code requested, countdown at 60');
    // It counts down once a second.
    await visible(onScreen(page, /重新发送\(5[0-8]\)/), 5000);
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
    await page.reload({ waitUntil: 'load' });
    await agreeToTerms(page);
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
    await eventually('the alert to close', async () => (await alert.count()) === 0);

    await page.getByPlaceholder('请输入密码').fill(DEMO_READER.password);
    await tap(button(page, '登录/注册'));
    await waitForHome(page);
    await seesFirstHeadlines(ctx);
    ctx.step('home after password sign-in');
  },
};
