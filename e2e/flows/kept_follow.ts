/*
 * Follows a featured column, waits until localStorage holds the follow, then reloads with the APIs
 * refused and expects the same card to show it still. The wait in the middle matters: a reload
 * before the write would bring back the older copy.
 */
import { newMobile } from '../readers';
import { bottomTab, button, eventually, onScreen, startSignedIn, tap, visible, withApisRefused } from '../app_actions';
import { cardNames, cardOf } from '../column_cards';
import type { Flow } from '../runner';

/**
 * The wait for the kept copy looks for a followed flag in all of localStorage, not for this
 * column's, so it relies on the reader having no other follow.
 */
const READER = newMobile();
const OFFLINE_NOTICE = '网络不可用，显示的是上次加载的内容';

export const keptFollow: Flow = {
  id: 'kept-follow',
  name: 'A follow on a 精选 card outlives a restart: the kept page says 取消关注, also with the APIs down',
  timeoutMs: 180_000,
  async run(ctx) {
    const { page } = ctx;
    await startSignedIn(ctx, READER);
    await bottomTab(page, '首页');
    await tap(page.getByRole('tab', { name: '精选' }));
    const name = await eventually('a featured column', async () => (await cardNames(ctx))[0]);
    // Shows that the card starts out unfollowed, so the later 取消关注 is the work of this tap.
    await visible(button(cardOf(ctx, name), '关注'), 10_000);

    await tap(button(cardOf(ctx, name), '关注'));
    await visible(button(cardOf(ctx, name), '取消关注'), 10_000);
    ctx.step(`followed "${name}" on its 精选 card`);
    // The kept copy is written a moment after the change.
    await eventually(
      'the kept copy to hold the follow',
      () => page.evaluate(() => Object.values(localStorage).some((value) => value.includes('"isSubscribed":true'))),
      10_000,
    );

    await withApisRefused(ctx, async () => {
      await page.reload({ waitUntil: 'load' });
      await tap(page.getByRole('tab', { name: '精选' }), 20_000);
      await visible(onScreen(page, OFFLINE_NOTICE).filter({ visible: true }).first(), 20_000);
      await visible(button(cardOf(ctx, name), '取消关注'), 10_000);
      await ctx.shot('kept-follow-offline');
      ctx.step('restarted with both APIs refusing: the kept card says 取消关注');
    });
  },
};
