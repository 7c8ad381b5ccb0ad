/*
 * Opens a second page in the same browser context, so both tabs share one storage, then acts in
 * the first and watches the second. A follow, a sign-out and another reader's sign-in must each
 * show up there without a reload. The steps build on one another: the token check needs the
 * sign-out, and the last sign-in needs the form it leaves behind.
 */
import { masked, newMobile } from '../readers';
import type { Locator, Page } from 'playwright-core';

import {
  bottomTab,
  eventually,
  fail,
  onScreen,
  openMyPage,
  pullToRefresh,
  signInBySms,
  startSignedIn,
  tap,
  visible,
  waitForHome,
} from '../app_actions';
import type { Flow } from '../runner';
import { openedContentRequest } from '../sealed_requests';

// Two readers of this flow alone: the first signed in in both tabs, the second after the sign-out.
const READER = newMobile();
const NEXT_READER = newMobile();
const NEXT_READER_SHOWN = masked(NEXT_READER);
/**
 * Matches both states, so the locator still finds the button once a tap has turned 关注 into 取消关注.
 * The anchors keep out longer names such as 我的关注.
 */
const FOLLOW_BUTTON = /^(取消)?关注$/;

function firstFollowButton(page: Page): Locator {
  return page.getByRole('button', { name: FOLLOW_BUTTON, exact: true }).filter({ visible: true }).first();
}

async function featured(page: Page): Promise<Locator> {
  await bottomTab(page, '首页');
  await tap(page.getByRole('tab', { name: '精选' }));
  return visible(firstFollowButton(page), 20_000);
}

export const twoTabs: Flow = {
  id: 'two-tabs',
  name: 'Two tabs of one browser: a follow in one shows in the other, a sign-out in one signs the other out at once (no old token sent), another reader follows over',
  timeoutMs: 180_000,
  async run(ctx) {
    const { page: first, context, origin } = ctx;
    await startSignedIn(ctx, READER);
    const second = await context.newPage();
    try {
      await second.goto(origin + '/home', { waitUntil: 'load' });
      await waitForHome(second);

      const inFirst = await featured(first);
      const inSecond = await featured(second);
      const before = await inSecond.textContent();
      // The expected label is the opposite of the current one, so the check holds whether or not
      // the author was already followed.
      const after = before === '关注' ? '取消关注' : '关注';
      await tap(inFirst);
      await eventually('the flag in the tab that followed', async () => (await inFirst.textContent()) === after);
      await eventually('the flag in the other tab, with no reload', async () => (await inSecond.textContent()) === after, 20_000);
      ctx.step(`${after} in one tab shows in the other`);

      await openMyPage(first);
      await tap(onScreen(first, '退出登录'));
      await visible(first.getByPlaceholder('请输入手机号'), 10_000);
      await openMyPage(second);
      await visible(onScreen(second, '登录/注册'), 10_000);
      // What the other tab asks next goes without the token the first gave up.
      const asked = second.waitForRequest((request) => request.method() === 'POST' && request.url().includes('/content/'), { timeout: 20_000 });
      // The wait above is registered before these gestures, so a request sent straight away is not
      // missed.
      await featured(second);
      await pullToRefresh(second);
      const sent = openedContentRequest(await asked);
      // An empty token and an absent one both count as none. The message gives only the length,
      // which keeps the token itself out of the log.
      if (sent._token !== '' && sent._token !== undefined) fail(`the other tab still sends a token after the sign-out: ${String(sent._token).length} characters`);
      ctx.step('a sign-out in one tab signs the other out at once; it sends no token');

      await signInBySms(ctx, NEXT_READER);
      await openMyPage(second);
      await visible(onScreen(second, NEXT_READER_SHOWN), 10_000);
      ctx.step('another reader signed in in one tab is the reader of the other');
    } finally {
      // Runs on failure too, so the extra tab does not outlive the flow.
      await second.close();
    }
  },
};
