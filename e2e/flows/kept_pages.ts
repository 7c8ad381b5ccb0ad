/*
 * Runs three checks in one signed-in session: the pull ring against a server that doesn't answer,
 * one follow seen on several screens, and a restart from the kept copy. The order matters: the
 * server is started again before the follow needs it, and the follow is undone before the restart,
 * whose wait insists on a copy without one.
 */
import {
  bottomTab,
  button,
  eventually,
  fail,
  goBack,
  liquidHeight,
  onScreen,
  pageTitle,
  pullToRefresh,
  startSignedIn,
  tap,
  titleOnScreen,
  visible,
  withApisRefused,
} from '../app_actions';
import { headlinePage } from '../catalogue';
import { cardNames, cardOf } from '../column_cards';
import { keptCopyText } from '../kept_copy';
import type { Flow } from '../runner';
import { E2E_REQUEST_TIMEOUT_MS } from '../settings';
import { newMobile } from '../readers';

const KEPT_READER = newMobile();
const OFFLINE_NOTICE = '网络不可用，显示的是上次加载的内容';

export const keptPages: Flow = {
  id: 'kept-pages',
  name: 'A pull keeps its ring until the reply; a follow shows on every card at once; a restart without a server shows the kept page quietly',
  timeoutMs: 240_000,
  async run(ctx) {
    const { page, server } = ctx;
    const [first] = headlinePage(server.dbFile, 1);
    if (!first) fail('the catalogue has no headlines');
    const headline = titleOnScreen(page, first.title);
    await startSignedIn(ctx, KEPT_READER);
    await visible(headline, 20_000);

    // The ring stays while the reload waits, and goes when it has settled.
    await server.hang();
    await pullToRefresh(page);
    // The ring is measured only once the server holds a request, so its height is that of a reload
    // under way, not of the pull itself.
    await eventually('the reload to reach the server', () => server.heldRequests > 0, 10_000);
    const waiting = await liquidHeight(page);
    if (waiting <= 0) fail('the ring retracted before the reload settled');
    ctx.step(`ring still up (${waiting.toFixed(0)} px) while the reload waits unanswered at the server`);
    // No reply comes, so the ring can go only when the app's request times out; the extra 5000 ms
    // is slack on top of that limit.
    await eventually('the ring to retract after the time-out', async () => (await liquidHeight(page)) === 0, E2E_REQUEST_TIMEOUT_MS + 5000);
    await server.start();
    ctx.step('ring retracted once the reload failed');

    // A column listed both on 精选 and in the keyword directory.
    await bottomTab(page, '关键词');
    await visible(pageTitle(page, '关键词'));
    const inDirectory = await eventually('the keyword directory', async () => {
      const names = await cardNames(ctx);
      return names.length > 0 ? names : undefined;
    });
    await bottomTab(page, '首页');
    await tap(page.getByRole('tab', { name: '精选' }));
    // With A and B in the directory and C and B on 精选, this picks B, the column whose card can be
    // checked on both screens.
    const shared = await eventually('a featured column that the directory lists too', async () =>
      (await cardNames(ctx)).find((name) => inDirectory.includes(name)),
    );
    await visible(button(cardOf(ctx, shared), '关注'));

    await tap(onScreen(page, shared).filter({ visible: true }).first());
    await visible(pageTitle(page, shared), 15_000);
    // The 精选 cards carry the same label, so the last match in the document is taken as the column
    // page's own button.
    await tap(button(page, '关注').last());
    await visible(button(page, '取消关注').last(), 10_000);
    await goBack(page);
    await visible(button(cardOf(ctx, shared), '取消关注'), 5000);
    ctx.step(`followed "${shared}" on its page: the 精选 card says 取消关注`);
    await bottomTab(page, '关键词');
    await visible(button(cardOf(ctx, shared), '取消关注'), 5000);
    ctx.step('and so does its card in the keyword directory, without a reload');
    await ctx.shot('follow-everywhere');
    await tap(button(cardOf(ctx, shared), '取消关注'));
    await visible(button(cardOf(ctx, shared), '关注'), 10_000);

    // Restart with the server stopped: the kept first page, and a quiet notice.
    await bottomTab(page, '首页');
    await tap(page.getByRole('tab', { name: '头条' }));
    await visible(headline, 15_000);
    // The kept copy has caught up: it holds the first page, and no follow
    // since the one undone above.
    await eventually('the kept copy to hold the first page, unfollowed', async () => {
      const kept = await keptCopyText(page);
      // The title is escaped as it would be inside stored JSON, then loses its outer quotes: a"b
      // becomes "a\"b" and is searched for as a\"b.
      return kept.includes(JSON.stringify(first.title).slice(1, -1)) && !kept.includes('"isSubscribed":true');
    });
    await withApisRefused(ctx, async () => {
      await page.reload({ waitUntil: 'load' });
      await visible(headline, 20_000);
      await visible(onScreen(page, OFFLINE_NOTICE), 20_000);
      await ctx.shot('kept-page-offline');
      ctx.step('restarted with both APIs refusing: the kept first page with the quiet notice');
    });
  },
};
