/*
 * Provokes a notice in two forms, the password editor and the account cancellation, and compares
 * its box with the open card and with the fields filled in. Both go through one helper, which
 * needs the notice's text: the first form's is known beforehand, the second's is read off the
 * screen.
 */
import type { Locator, Page } from 'playwright-core';

import { button, fail, openApp, pageTitle, startSignedIn, tap, visible } from '../app_actions';
import { type Box, overlaps } from '../control_checks';
import type { Flow } from '../runner';
import { newMobile } from '../readers';

const READER = newMobile();


/**
 * Waits for visibility first, because boundingBox gives null for an element that is not drawn.
 */
async function boxOf(locator: Locator): Promise<Box> {
  return (await (await visible(locator)).boundingBox()) ?? fail('no box on screen');
}

// The toast and every field of the open card lie apart.
async function toastClearOf(page: Page, text: string, fields: Locator[], what: string): Promise<void> {
  const notice = await boxOf(page.getByText(text, { exact: true }));
  // With several dialogs showing, the last in document order is taken as the card. The fields are
  // measured as well, which catches one that reaches outside the card's box.
  const card = await boxOf(page.getByRole('dialog').filter({ visible: true }).last());
  if (overlaps(notice, card)) fail(`${what}: the toast "${text}" lies over the card`);
  for (const field of fields) {
    if (overlaps(notice, await boxOf(field))) fail(`${what}: the toast "${text}" lies over a field`);
  }
}

export const toastPlace: Flow = {
  id: 'toast-place',
  name: 'Toasts: the password editor\'s and the cancellation form\'s notices cover none of their fields',
  async run(ctx) {
    const { page } = ctx;
    await startSignedIn(ctx, READER);

    await openApp(ctx, '/me/profile');
    await visible(pageTitle(page, '个人资料'), 20_000);
    await tap(page.getByText('修改密码', { exact: true }));
    const fields = ['请输入原密码', '请输入新密码', '请输入确认密码'].map((hint) => page.getByPlaceholder(hint));
    await fields[0].fill('old-pass-1');
    await fields[1].fill('new-pass-1');
    // Differs from the new password above, which is what brings up the mismatch notice awaited
    // below.
    await fields[2].fill('new-pass-2');
    await tap(button(page.getByRole('dialog').filter({ visible: true }).last(), '确定'));
    await toastClearOf(page, '两次输入的密码不一致', fields, 'the password editor');
    await ctx.shot('password-editor-toast');
    ctx.step('the password editor\'s toast lies clear of its card');

    await openApp(ctx, '/me/cancel-account');
    await tap(button(page, '下一步'));
    const code = page.getByPlaceholder('请输入验证码');
    await code.fill('000000');
    await tap(button(page.getByRole('dialog').filter({ visible: true }).last(), '确定'));
    const refusal = page.locator('[aria-live="polite"]').filter({ visible: true }).first();
    // The wording is taken from the live region, then used to find the toast again by its exact
    // text, so an empty string has to stop the flow here.
    const text = ((await (await visible(refusal, 20_000)).textContent()) ?? '').trim();
    if (text === '') fail('the cancellation form showed no toast');
    await toastClearOf(page, text, [code], 'the cancellation form');
    await ctx.shot('cancellation-toast');
    ctx.step(`the cancellation form's toast "${text}" lies clear of its card`);
  },
};
