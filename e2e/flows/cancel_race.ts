import type { Route } from 'playwright-core';

import { button, eventually, fail, framesDrawn, onScreen, openProfile, pageTitle, startSignedIn, tap, visible } from '../app_actions';
import { routeStack } from '../route_stack';
import type { Flow } from '../runner';
import { accountExists, masked, newMobile } from '../readers';

const READER = newMobile();

export const cancelRace: Flow = {
  id: 'cancel-race',
  name: 'Cancellation in flight: the dialog cannot be left, and the success closes the profile page',
  timeoutMs: 150_000,
  async run(ctx) {
    const { page, server } = ctx;
    await startSignedIn(ctx, READER);
    await openProfile(page, masked(READER));
    await tap(onScreen(page, '注销账号'));
    await tap(button(page, '下一步'));
    // The sign-in's code is spent; a minute on, the number may ask for another.
    server.passTime(60_000);
    await tap(onScreen(page, '获取验证码'));
    await visible(onScreen(page, /重新发送\(\d+\)/), 10_000);
    await page.getByPlaceholder('请输入验证码').last().fill(ctx.smsCode);

    // The cancellation is held on its way to the server until the checks below are done.
    let held: Route | undefined;
    await page.route('**/api/users/cancel-account', (route) => {
      held = route;
    });
    await tap(button(page, '确定').last());
    const route = await eventually('the cancellation to be sent', () => held, 10_000);
    for (const label of ['取消', '确定']) {
      const control = button(page, label).last();
      if ((await control.getAttribute('aria-disabled')) !== 'true') fail(`"${label}" is not disabled while the cancellation is in flight`);
      const opacity = await control.evaluate((element) => Number(getComputedStyle(element).opacity));
      if (!(opacity < 1)) fail(`"${label}" does not look disabled (opacity ${opacity})`);
    }
    await ctx.shot('in-flight');
    // The reader changes their mind: the tap goes nowhere.
    await button(page, '取消').last().click({ force: true });
    // The click has been dispatched and handled; whatever it did is drawn two frames on.
    await framesDrawn(page);
    await visible(page.getByPlaceholder('请输入验证码').last());
    ctx.step('取消 ignored while in flight');

    await route.continue();
    await page.unroute('**/api/users/cancel-account');
    await visible(onScreen(page, '注销成功'), 10_000);
    await visible(pageTitle(page, '我的'), 10_000);
    await visible(onScreen(page, '登录/注册'), 10_000);
    const stack = await routeStack(page);
    if (stack.join(' > ') !== '/home') fail(`the profile page stayed: ${stack.join(' > ')}`);
    await eventually('the account to be gone on the server', () => !accountExists(server, READER), 5000);
    ctx.step('cancelled; the profile page closed');
  },
};
