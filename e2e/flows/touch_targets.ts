/*
 * Walks the app from the sign-in page through its screens, a sheet, the reading settings and the
 * profile editors, measuring the controls on show at each stop. Findings gather in one shared list
 * and the flow fails only at the end, so a single run reports every undersized control it met.
 */
import type { Page } from 'playwright-core';

import { agreeToTerms, button, fail, openApp, pageTitle, settles, signInBySms, tap, visible } from '../app_actions';
import { headlinePage } from '../catalogue';
import { MIN_TOUCH } from '../control_checks';
import type { Flow, FlowContext } from '../runner';
import { newMobile } from '../readers';

const READER = newMobile();

/**
 * Sizes are rounded CSS pixels, for the message only; the comparison uses the exact ones.
 */
interface SmallControl {
  name: string;
  width: number;
  height: number;
}

// Every control on the page on top (the topmost element at its middle is it or
// inside it) that takes taps over less than MIN_TOUCH either way. The browser
// ignores hitSlop, so what the box covers is what takes the tap.
async function smallControls(page: Page): Promise<SmallControl[]> {
  // This function runs inside the page, where the module's constants do not exist, so the limit is
  // handed in as an argument.
  return page.evaluate((least) => {
    const found: { name: string; width: number; height: number }[] = [];
    const selector = '[role="button"],[role="link"],[role="tab"],[role="checkbox"],a[href],input,textarea';
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      // closest starts at the element itself, so a control is skipped whether it or an ancestor is
      // hidden.
      if (element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // A control whose middle lies outside the window is not measured, so content further down a
      // long page is not covered by a sweep.
      if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      // A hit on a label inside a button counts as the button, while a control lying under a sheet
      // is left out.
      if (hit === null || !(hit === element || element.contains(hit))) continue;
      // Both sides must reach the limit, with half a pixel of slack: against 44, a side of 43.5
      // passes and 43.4 does not, and 60 × 40 is reported for its height.
      if (box.width + 0.5 >= least && box.height + 0.5 >= least) continue;
      // Uses || so that an empty label also falls through to the placeholder, then to the text.
      const name = element.getAttribute('aria-label') || element.getAttribute('placeholder') || (element.textContent ?? '').trim();
      found.push({ name: name.slice(0, 24), width: Math.round(box.width), height: Math.round(box.height) });
    }
    return found;
  }, MIN_TOUCH);
}

/**
 * Adds to the caller's list and never fails by itself, so the walk carries on past a small
 * control.
 */
async function sweep(ctx: FlowContext, screen: string, problems: string[]): Promise<void> {
  const small = await smallControls(ctx.page);
  for (const control of small) problems.push(`${screen}: "${control.name}" ${control.width} × ${control.height}`);
  ctx.step(`${screen}: ${small.length === 0 ? 'every control' : `${small.length} control(s) under`} ${MIN_TOUCH} × ${MIN_TOUCH}`);
}

async function openAt(ctx: FlowContext, path: string, title: string): Promise<void> {
  await openApp(ctx, path);
  await visible(pageTitle(ctx.page, title), 20_000);
  await settles(ctx.page, title, 20_000);
}

export const touchTargets: Flow = {
  id: 'touch-targets',
  name: 'Touch targets: on every screen, every control takes taps over at least 44 × 44',
  timeoutMs: 240_000,
  async run(ctx) {
    const { page } = ctx;
    const problems: string[] = [];

    await openApp(ctx);
    await agreeToTerms(page);
    await visible(page.getByPlaceholder('请输入手机号'));
    await sweep(ctx, 'sign-in (password)', problems);
    await tap(page.getByText('切换验证码登录', { exact: true }));
    await visible(page.getByPlaceholder('请输入验证码'));
    await sweep(ctx, 'sign-in (code)', problems);
    await ctx.shot('sign-in-code');
    // Returns the form to the mode it opened in before the sign-in helper takes over.
    await tap(page.getByText('切换密码登录', { exact: true }));
    await signInBySms(ctx, READER);
    await settles(page, 'the headlines', 20_000);
    await sweep(ctx, 'home', problems);

    const [article] = headlinePage(ctx.server.dbFile, 1);
    const pages: [string, string][] = [
      ['/keywords', '关键词'],
      ['/scholars', '专栏学者'],
      ['/me', '我的'],
      ['/me/favorites', '我的收藏'],
      ['/me/follows', '我的关注'],
      ['/me/feedback', '联系客服'],
      ['/me/customer-service', '联系客服'],
      ['/me/cancel-account', '注销账号'],
      ['/about', '关于我们'],
      ['/about/agreement', '服务协议'],
      [`/article/${article.id}`, '文章详情'],
      // Listing the article just opened, with "清空" in its bar.
      ['/me/recent', '最近阅读'],
    ];
    for (const [path, title] of pages) {
      await openAt(ctx, path, title);
      await sweep(ctx, title, problems);
    }

    await openAt(ctx, `/article/${article.id}`, '文章详情');
    await tap(button(page, '分享'));
    await visible(button(page, '复制链接'));
    await sweep(ctx, 'the share sheet', problems);

    await openAt(ctx, `/article/${article.id}`, '文章详情');
    await tap(button(page, '阅读设置'));
    await visible(page.getByRole('radio', { name: '字号跟随系统', exact: true }));
    await sweep(ctx, 'the reading settings', problems);

    for (const row of ['修改昵称', '修改手机号', '修改密码']) {
      // Reopened for each row, so that no editor from the round before is still on top; the page
      // itself is swept in the first round only.
      await openAt(ctx, '/me/profile', '个人资料');
      if (row === '修改昵称') await sweep(ctx, '个人资料', problems);
      await tap(page.getByText(row, { exact: true }));
      await visible(page.getByRole('dialog').filter({ visible: true }).last());
      await sweep(ctx, `the ${row} editor`, problems);
    }
    await ctx.shot('mobile-editor');

    if (problems.length > 0) fail(`controls under ${MIN_TOUCH} × ${MIN_TOUCH}:\n  ${problems.join('\n  ')}`);
  },
};
