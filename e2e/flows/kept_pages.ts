import {
  bottomTab,
  boxAround,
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
  visible,
} from '../app_actions';
import { headlinePage, titleFragment } from '../catalogue';
import type { Flow, FlowContext } from '../runner';
import { E2E_REQUEST_TIMEOUT_MS } from '../settings';
import { newMobile } from '../readers';

const KEPT_READER = newMobile();
const OFFLINE_NOTICE = '网络不可用，显示的是上次加载的内容';
const FOLLOW_BUTTON = /^(取消)?关注$/;

// The names on the column cards now laid out (the text beside each follow button).
export async function cardNames(ctx: FlowContext): Promise<string[]> {
  const buttons = ctx.page.getByRole('button', { name: FOLLOW_BUTTON, exact: true });
  const names: string[] = [];
  for (let index = 0; index < (await buttons.count()); index += 1) {
    const header = buttons.nth(index).locator('xpath=..');
    const name = (await header.locator('div[dir="auto"]').first().textContent().catch(() => null)) ?? '';
    if (name !== '') names.push(name);
  }
  return names;
}

export function cardOf(ctx: FlowContext, name: string) {
  const { page } = ctx;
  return boxAround(page, onScreen(page, name).filter({ visible: true }).first(), button(page, FOLLOW_BUTTON));
}

export const keptPages: Flow = {
  id: 'kept-pages',
  name: 'A pull keeps its ring until the reply; a follow shows on every card at once; a restart without a server shows the kept page quietly',
  timeoutMs: 240_000,
  async run(ctx) {
    const { page, server } = ctx;
    const [first] = headlinePage(server.dbFile, 1);
    if (!first) fail('the catalogue has no headlines');
    const headline = onScreen(page, titleFragment(first.title), false);
    await startSignedIn(ctx, KEPT_READER);
    await visible(headline, 20_000);

    // The ring stays while the reload waits, and goes when it has settled.
    await server.hang();
    await pullToRefresh(page);
    await page.waitForTimeout(1500);
    const waiting = await liquidHeight(page);
    if (waiting <= 0) fail('the ring retracted before the reload settled');
    ctx.step(`ring still up (${waiting.toFixed(0)} px) 1.5 s into an unanswered reload`);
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
    const shared = await eventually('a featured column that the directory lists too', async () =>
      (await cardNames(ctx)).find((name) => inDirectory.includes(name)),
    );
    await visible(button(cardOf(ctx, shared), '关注'));

    await tap(onScreen(page, shared).filter({ visible: true }).first());
    await visible(pageTitle(page, shared), 15_000);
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
    await page.waitForTimeout(1500);
    // The same server hands out the app itself: refuse only the two APIs.
    const apis = [`${ctx.origin}/api/**`, `${ctx.origin}/content/**`];
    for (const pattern of apis) await ctx.context.route(pattern, (route) => route.abort('connectionrefused'));
    try {
      await page.reload({ waitUntil: 'load' });
      await visible(headline, 20_000);
      await visible(onScreen(page, OFFLINE_NOTICE), 20_000);
      await ctx.shot('kept-page-offline');
      ctx.step('restarted with both APIs refusing: the kept first page with the quiet notice');
    } finally {
      for (const pattern of apis) await ctx.context.unroute(pattern);
    }
  },
};
