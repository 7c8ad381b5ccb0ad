/*
 * Changes a reader's name and password through the profile dialogs and proves both changes from
 * outside them. The name has to show on the profile page, on the My page and after a reload; the
 * password is proved by signing out, being refused with the old one and let in with the new one.
 * The steps build on each other: the sign-in at the end works only with the password set earlier,
 * and the reload relies on the session that sign-in opened.
 */
import {
  alertDialog,
  button,
  eventually,
  fail,
  goBack,
  gone,
  onScreen,
  openMyPage,
  openProfile,
  pageTitle,
  startSignedIn,
  tap,
  tickAgreement,
  visible,
  waitForHome,
} from '../app_actions';
import { focusLook } from '../control_checks';
import { seededCopy } from '../readers';
import type { Flow } from '../runner';

const NEW_NAME = '晨读者';
const NEW_PASSWORD = 'reader2025';

export const profile: Flow = {
  id: 'profile',
  name: 'Profile: a new name shows on the My page, a new password signs in, sign-out',
  timeoutMs: 150_000,
  async run(ctx) {
    const { page } = ctx;
    // A reader of its own with the seeded 青年读者's name and password.
    const READER = seededCopy(ctx.server, '13800000003');
    await startSignedIn(ctx, READER);
    await openProfile(page, READER.name);
    await ctx.shot('profile');

    // The name.
    await tap(onScreen(page, '修改昵称'));
    await visible(pageTitle(page, '修改昵称'));
    // Focused, the dialog's field draws its own rounded ring, not the browser's square.
    const nameField = page.getByPlaceholder('请输入新的昵称');
    // The field is passed for both arguments, so the ring is read from the same element that takes
    // the focus.
    const look = await focusLook(nameField, nameField);
    const { style, width, color, radius } = look.ring;
    // All five values must match, and one that differs fails the flow with the whole look in the
    // message. The colour is compared as the browser computes it, so #2196f3 in a stylesheet reads
    // as rgb(33, 150, 243) here.
    if (look.inputOutline !== 'solid' || style !== 'solid' || width !== '2px' || color !== 'rgb(33, 150, 243)' || radius !== '16px') {
      fail(`the focused name field's outline: ${JSON.stringify(look)}`);
    }
    ctx.step('the focused name field draws a rounded ring');
    await page.getByPlaceholder('请输入新的昵称').fill(NEW_NAME);
    await tap(button(page, '确定'));
    await visible(onScreen(page, '修改成功'), 10_000);
    await gone(page.getByPlaceholder('请输入新的昵称'));
    await visible(onScreen(page, NEW_NAME));
    ctx.step('name changed on the profile page');

    // The password: a short one is refused on the device, then the real change.
    await tap(onScreen(page, '修改密码'));
    await visible(pageTitle(page, '修改密码'));
    await page.getByPlaceholder('请输入原密码').fill(READER.password);
    // Five characters, one under the limit of six. Both new fields get the same text, so a
    // mismatch between them cannot be what is refused.
    await page.getByPlaceholder('请输入新密码').fill('short');
    await page.getByPlaceholder('请输入确认密码').fill('short');
    await tap(button(page, '确定'));
    await visible(onScreen(page, '密码长度不能少于6位'));
    // Only the two new fields are filled again: the original password typed above has to survive
    // the refusal, or the change below would not go through.
    await page.getByPlaceholder('请输入新密码').fill(NEW_PASSWORD);
    await page.getByPlaceholder('请输入确认密码').fill(NEW_PASSWORD);
    await tap(button(page, '确定'));
    await visible(onScreen(page, '修改成功'), 10_000);
    await gone(page.getByPlaceholder('请输入原密码'));
    ctx.step('password changed');

    await goBack(page);
    await visible(pageTitle(page, '我的'));
    await visible(onScreen(page, NEW_NAME), 10_000);
    ctx.step('the My page shows the new name');
    await ctx.shot('my-page');

    // Sign out: the sign-in page takes the main frame's place.
    await tap(onScreen(page, '退出登录'));
    await visible(page.getByPlaceholder('请输入手机号'), 10_000);
    ctx.step('signed out');

    await tickAgreement(page);
    await page.getByPlaceholder('请输入手机号').fill(READER.mobile);
    // The old password comes first: its refusal shows that the change replaced it, which a sign-in
    // with the new one alone would not.
    await page.getByPlaceholder('请输入密码').fill(READER.password);
    await tap(button(page, '登录/注册'));
    const alert = alertDialog(page);
    await visible(alert, 10_000);
    await visible(onScreen(alert, '手机号或密码错误'));
    await tap(button(alert, '确定'));
    // The alert has to be out of the page before the form behind it is used again.
    await eventually('the alert to close', async () => (await alert.count()) === 0);
    // The number and the agreement tick are left as they were, so the refused attempt must not
    // have cleared them.
    await page.getByPlaceholder('请输入密码').fill(NEW_PASSWORD);
    await tap(button(page, '登录/注册'));
    await waitForHome(page);
    ctx.step('signed in with the new password');

    // A restart keeps the session; the My page still shows the new name.
    await page.reload({ waitUntil: 'load' });
    await waitForHome(page);
    await openMyPage(page);
    await visible(onScreen(page, NEW_NAME), 10_000);
  },
};
