/*
 * Checks with the keyboard that a modal box keeps the focus while it is open and returns it to its
 * opener once closed. One shared routine does the walk and is told how to find the box and how to
 * close it. The flow runs it on the dialog that an empty feedback raises, closed with Enter, and
 * on an article's share sheet, closed with Escape.
 */
import type { Locator, Page } from 'playwright-core';

import {
  alertDialog,
  button,
  eventually,
  fail,
  gone,
  openArticleFromList,
  pageTitle,
  startSignedIn,
  tap,
  visible,
} from '../app_actions';
import { headlinePage } from '../catalogue';
import { pushRoute } from '../route_stack';
import type { Flow } from '../runner';
import { newMobile } from '../readers';

const READER = newMobile();

/**
 * An element contains itself, so focus on the box's own root counts as inside.
 */
async function focusIsInside(box: Locator): Promise<boolean> {
  return box.evaluate((element) => element.contains(document.activeElement));
}

async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return active ? (active.getAttribute('aria-label') ?? active.textContent ?? '').trim() : '';
  });
}

// Opens the box with the keyboard from `opener`, walks Tab and Shift+Tab round
// it more times than it has controls, closes it and expects the focus back on
// the opener.
async function checkTrap(page: Page, opener: Locator, openBox: () => Locator, close: () => Promise<void>, what: string) {
  await opener.focus();
  await page.keyboard.press('Enter');
  const box = openBox();
  await visible(box);
  await eventually(`the focus inside the ${what} once it opens`, () => focusIsInside(box), 3000);
  // Four steps forward and three back, checked after each press. With two controls A and B,
  // starting on A, the walk goes B, A, B, A, then B, A, B: it wraps round in both directions and
  // ends one step on.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    if (!(await focusIsInside(box))) fail(`${key} moved the focus out of the open ${what} to "${await focusedName(page)}"`);
  }
  await close();
  await gone(box);
  const openerName = await opener.getAttribute('aria-label');
  // Compares the elements themselves and not their labels, so focus on another button of the same
  // name does not pass.
  await eventually(
    `the focus back on "${openerName}" after the ${what} closed`,
    () => opener.evaluate((element) => element === document.activeElement),
    3000,
  );
}

export const focusTrap: Flow = {
  id: 'focus-trap',
  name: 'Screen readers: the dialog and the share sheet hold the keyboard focus while open and hand it back',
  async run(ctx) {
    const { page, server } = ctx;
    await startSignedIn(ctx, READER);

    // An empty feedback is refused with the app's own dialog.
    await pushRoute(page, '/user/feedback');
    await visible(pageTitle(page, '联系客服'));
    await visible(page.getByLabel('反馈内容', { exact: true }), 10_000);
    const submit = button(page, '提交').filter({ visible: true });
    await checkTrap(
      page,
      submit,
      () => alertDialog(page).filter({ hasText: '请输入反馈内容' }),
      () => page.keyboard.press('Enter'), // on 确定, where the focus now is after the round trip
      'dialog',
    );
    ctx.step('dialog: focus held and returned');
    await tap(button(page, '返回').last());

    const [article] = headlinePage(server.dbFile, 1);
    await openArticleFromList(page, article.title);
    const share = button(page, '分享').filter({ visible: true });
    await checkTrap(
      page,
      share,
      () => button(page, '复制链接').filter({ visible: true }).locator('xpath=ancestor::*[@aria-modal="true"][1]'),
      () => page.keyboard.press('Escape'),
      'share sheet',
    );
    ctx.step('share sheet: focus held and returned');
    await ctx.shot('after-share-sheet');
  },
};
