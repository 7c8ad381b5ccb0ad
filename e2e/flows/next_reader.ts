import {
  button,
  eventually,
  fail,
  onScreen,
  openMyPage,
  pullToRefresh,
  signInBySms,
  startSignedIn,
  tap,
  visible,
} from '../app_actions';
import { cardOf, FOLLOW_BUTTON, shownCards } from '../column_cards';
import type { Flow, FlowContext } from '../runner';
import { newMobile } from '../readers';

const READER_A = newMobile();
const READER_B = newMobile();
const KEPT = 'query-cache';

async function keptCopy(ctx: FlowContext): Promise<string> {
  return (await ctx.page.evaluate((key) => window.localStorage.getItem(key), KEPT)) ?? '';
}

export const nextReader: Flow = {
  id: 'next-reader',
  name: 'Reader B after reader A: none of A’s follow flags on 精选, nothing of A kept in the browser’s storage',
  timeoutMs: 240_000,
  async run(ctx) {
    const { page } = ctx;
    await startSignedIn(ctx, READER_A);
    await tap(page.getByRole('tab', { name: '精选' }));
    const shown = await eventually('the featured cards', async () => {
      const cards = await shownCards(ctx);
      return cards.length >= 2 ? cards : undefined;
    });
    const followed = shown.slice(0, 2).map((card) => card.name);
    for (const name of followed) {
      await tap(button(cardOf(ctx, name), '关注'));
      await visible(button(cardOf(ctx, name), '取消关注'), 10_000);
    }
    ctx.step(`A follows ${followed.join(', ')}`);
    // Pulled, so the kept first page carries A's flags.
    await pullToRefresh(page);
    await eventually('A’s flags in the kept copy', async () => (await keptCopy(ctx)).includes('"isSubscribed":true'), 20_000);

    await openMyPage(page);
    await tap(onScreen(page, '退出登录'));
    await visible(page.getByPlaceholder('请输入手机号'), 10_000);
    if ((await keptCopy(ctx)).includes('"isSubscribed":true')) fail('the kept copy still holds A’s follow flags after the sign-out');
    await page.waitForTimeout(1500);
    const afterSignOut = await keptCopy(ctx);
    if (afterSignOut.includes('"isSubscribed":true')) fail('A’s follow flags were written back after the sign-out');
    ctx.step('signed out: the kept copy holds nothing of A');

    // A minute on: the SMS gateway takes another request.
    ctx.server.passTime(60_000);
    await signInBySms(ctx, READER_B);
    await tap(page.getByRole('tab', { name: '精选' }));
    await eventually('B’s featured cards', async () => {
      const cards = await shownCards(ctx);
      return cards.some((card) => followed.includes(card.name)) ? cards : undefined;
    });
    for (const name of followed) {
      const label = await button(cardOf(ctx, name), FOLLOW_BUTTON).first().textContent();
      if (label !== '关注') fail(`B sees "${label}" on ${name}, A’s flag`);
    }
    await ctx.shot('reader-b-featured');
    await page.waitForTimeout(1500);
    if ((await keptCopy(ctx)).includes('"isSubscribed":true')) fail('the kept copy holds a follow flag B never set');
    ctx.step('B sees 关注 on the columns A followed; the kept copy holds B’s lists alone');
  },
};
