/*
 * Checks that one reader's follow flags do not reach the next reader in the same browser. Reader A
 * follows two featured columns, and a pull brings those flags into the kept copy, which must be
 * free of them after the sign-out. Reader B then signs in on the same page and must see both
 * columns unfollowed, and the writes made since the sign-out are searched for the flag. The order
 * matters: unless the flag is first seen in the kept copy, its later absence proves nothing.
 */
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
import { keptCopyText, keptWrites, recordKeptWrites } from '../kept_copy';
import type { Flow } from '../runner';
import { newMobile } from '../readers';

const READER_A = newMobile();
const READER_B = newMobile();
/**
 * Matched as raw text, so it depends on this exact JSON spelling, with no space after the colon.
 */
const FLAG = '"isSubscribed":true';

export const nextReader: Flow = {
  id: 'next-reader',
  name: 'Reader B after reader A: none of A’s follow flags on 精选, nothing of A kept in the browser’s storage',
  timeoutMs: 240_000,
  async run(ctx) {
    const { page } = ctx;
    await recordKeptWrites(page);
    await startSignedIn(ctx, READER_A);
    await tap(page.getByRole('tab', { name: '精选' }));
    const shown = await eventually('the featured cards', async () => {
      const cards = await shownCards(ctx);
      return cards.length >= 2 ? cards : undefined;
    });
    // Kept as names, because the cards are looked up afresh after each tap and again for B.
    const followed = shown.slice(0, 2).map((card) => card.name);
    for (const name of followed) {
      await tap(button(cardOf(ctx, name), '关注'));
      await visible(button(cardOf(ctx, name), '取消关注'), 10_000);
    }
    ctx.step(`A follows ${followed.join(', ')}`);
    // Pulled, so the kept first page carries A's flags.
    await pullToRefresh(page);
    await eventually('A’s flags in the kept copy', async () => (await keptCopyText(page)).includes(FLAG), 20_000);

    await openMyPage(page);
    await tap(onScreen(page, '退出登录'));
    await visible(page.getByPlaceholder('请输入手机号'), 10_000);
    if ((await keptCopyText(page)).includes(FLAG)) fail('the kept copy still holds A’s follow flags after the sign-out');
    // Every write from here on is read back once B's lists have been written.
    const writtenForA = (await keptWrites(page)).length;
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
    // B's 精选 page written: any write-back of A's flags, due at the latest
    // one throttled write after the sign-out, came before it.
    const sinceSignOut = await eventually('B’s 精选 page in the kept copy', async () => {
      const writes = (await keptWrites(page)).slice(writtenForA);
      // The names are searched as they stand inside JSON text, escaped and without the outer
      // quotes: 甲"乙 is looked for as 甲\"乙. A single write has to hold both names.
      return writes.some((text) => followed.every((name) => text.includes(JSON.stringify(name).slice(1, -1)))) ? writes : undefined;
    }, 20_000);
    // Goes through the whole run of writes, so a flag written and then overwritten still fails;
    // the next check sees only the final state.
    if (sinceSignOut.some((text) => text.includes(FLAG))) fail('A’s follow flags were written back after the sign-out');
    if ((await keptCopyText(page)).includes(FLAG)) fail('the kept copy holds a follow flag B never set');
    ctx.step('B sees 关注 on the columns A followed; the kept copy holds B’s lists alone');
  },
};
