import {
  button,
  eventually,
  fail,
  onScreen,
  openApp,
  openProfile,
  pageTitle,
  sessionToken,
  startSignedIn,
  tap,
  visible,
} from '../app_actions';
import type { Flow } from '../runner';
import { accountExists, masked, newMobile } from '../readers';

const READER = newMobile();

export const cancelAccount: Flow = {
  id: 'cancel-account',
  name: 'Account cancellation with the SMS code: the session is gone, the sign-in page shows',
  timeoutMs: 150_000,
  async run(ctx) {
    const { page, server } = ctx;
    await startSignedIn(ctx, READER);
    if (!accountExists(server, READER)) fail('the SMS sign-in made no account');
    await openProfile(page, masked(READER));
    await tap(onScreen(page, '注销账号'));
    await visible(onScreen(page, '确信注销账号吗？注销之后无法恢复，且无法找回。'));
    await tap(button(page, '下一步'));
    await visible(onScreen(page, masked(READER)).last());
    // The sign-in spent its code; a minute on, the number may ask for another.
    server.passTime(60_000);
    const codesBefore = server.requestCount('/api/users/login/smscode');
    await tap(onScreen(page, '获取验证码'));
    await visible(onScreen(page, /重新发送\(\d+\)/), 10_000);
    if (server.requestCount('/api/users/login/smscode') !== codesBefore + 1) fail('no SMS code request went out');
    await page.getByPlaceholder('请输入验证码').last().fill(ctx.smsCode);
    await ctx.shot('code-form');
    await tap(button(page, '确定').last());
    await visible(onScreen(page, '注销成功'), 10_000);
    ctx.step('cancelled');
    // The profile page closes itself; the My page shows nobody signed in.
    await visible(pageTitle(page, '我的'), 10_000);
    await visible(onScreen(page, '登录/注册'), 10_000);
    await eventually('the account to be gone on the server', () => !accountExists(server, READER), 5000);
    await ctx.shot('signed-out');

    // Nothing stored: a restart lands on the sign-in page.
    await openApp(ctx);
    await visible(page.getByPlaceholder('请输入手机号'), 15_000);
    if ((await sessionToken(page)) !== null) fail('a session outlived the cancellation');
    // The started page takes a tap: the start is over, and it stayed here.
    await tap(onScreen(page, '切换验证码登录'));
    await visible(page.getByPlaceholder('请输入验证码'));
    if (await page.getByRole('tab', { name: '头条' }).count()) fail('a restart still opened the home page');
  },
};
