import {
  alertDialog,
  bottomTab,
  button,
  eventually,
  fail,
  gone,
  goBack,
  inertAround,
  isOnScreen,
  onScreen,
  openMyPage,
  pageTitle,
  pullToRefresh,
  settles,
  spinnersOnScreen,
  startSignedIn,
  tap,
  visible,
} from '../app_actions';
import { headlinePage, titleFragment, withCatalogue } from '../catalogue';
import type { Flow, FlowContext } from '../runner';
import { E2E_REQUEST_TIMEOUT_MS } from '../settings';
import { seededCopy } from '../readers';

// A screen may wait for one request to time out, never longer.
const SETTLE_MS = E2E_REQUEST_TIMEOUT_MS + 4000;
const RETRY = '加载失败，点击重试';
/**
 * Matches both states of the button, 关注 and 取消关注. The anchors do the exact matching, since
 * Playwright ignores the exact option for a regular expression.
 */
const FOLLOW_BUTTON = /^(取消)?关注$/;

async function homeTab(ctx: FlowContext, tab: '头条' | '精选' | '关注'): Promise<void> {
  await bottomTab(ctx.page, '首页');
  await tap(ctx.page.getByRole('tab', { name: tab }));
  await eventually(`the home pager at rest on ${tab}`, () => pagerAtRest(ctx));
}

// The tab's slide is over: no page out of reach (inert) still lies across the
// window. The next gesture (a pull, a tap on a card) then starts on the page
// shown, as a reader's finger does after the slide, never during it.
async function pagerAtRest(ctx: FlowContext): Promise<boolean> {
  return ctx.page.evaluate(() => {
    const width = window.innerWidth;
    return [...document.querySelectorAll('[inert]')].every((box) => {
      const rect = box.getBoundingClientRect();
      return rect.width === 0 || rect.right <= 1 || rect.left >= width - 1;
    });
  });
}

// A feed that lost its list offers a retry; one that kept it reloads with a pull.
async function reload(ctx: FlowContext): Promise<void> {
  // Which way to reload is decided by what is on screen at this moment, so let the screen settle
  // first: a retry that appears later would be missed and a pull made instead.
  const retry = onScreen(ctx.page, RETRY);
  if (await isOnScreen(retry)) await tap(retry);
  else await pullToRefresh(ctx.page);
}

/**
 * Finds a column by way of its follow button: the button's parent is the card's header, and the
 * first text in it is taken as the name. A card whose text cannot be read, or whose name is not on
 * screen, is passed over. Undefined means no usable card right now, which lets a caller poll this
 * or treat the list as empty.
 */
async function featuredCardName(ctx: FlowContext): Promise<string | undefined> {
  const followButtons = ctx.page.getByRole('button', { name: FOLLOW_BUTTON, exact: true });
  for (let index = 0; index < (await followButtons.count()); index += 1) {
    const header = followButtons.nth(index).locator('xpath=..');
    const name = (await header.locator('div[dir="auto"]').first().textContent().catch(() => null)) ?? '';
    if (name !== '' && (await isOnScreen(ctx.page.getByText(name, { exact: true })))) return name;
  }
  return undefined;
}

// The tab shown takes taps: nothing around its card is inert.
async function tapShownCard(ctx: FlowContext, name: string, phase: string): Promise<void> {
  const card = await visible(onScreen(ctx.page, name));
  const inert = await inertAround(card);
  if (inert !== null) fail(`the shown 精选 card "${name}" (${phase}) sits in ${inert}`);
  await card.click();
}

// Loads the lists the walk opens pages from, while the server answers.
async function loadLists(ctx: FlowContext, headline: string): Promise<void> {
  await homeTab(ctx, '头条');
  await reload(ctx);
  await visible(onScreen(ctx.page, headline, false), SETTLE_MS);
  await homeTab(ctx, '精选');
  await reload(ctx);
  await eventually('featured columns', () => featuredCardName(ctx), SETTLE_MS);
  // Ends on the headlines and waits for the home page to settle, because the caller takes the
  // server away straight after this.
  await homeTab(ctx, '头条');
  await settles(ctx.page, 'the home page', SETTLE_MS);
}

/**
 * The waiter walkWhileDown hands to its steps. It adds the phase to the label, so a failure reads
 * for example "the reader (silent)" and tells which round it came from.
 */
type Settle = (what: string) => Promise<void>;

// The reader: the page cannot load, the star still answers.
async function articleStep(ctx: FlowContext, phase: string, headline: string, settle: Settle): Promise<void> {
  const { page } = ctx;
  await homeTab(ctx, '头条');
  await settle('the headline tab');
  // A rebuilt feed may still be waiting for its first page; give it the time-out.
  const opened = await visible(onScreen(page, headline, false), SETTLE_MS)
    .then((row) => row.click({ timeout: 5000 }))
    .then(() => visible(pageTitle(page, '文章详情'), 5000))
    .then(
      () => true,
      () => false,
    );
  if (!opened) {
    await settle('the rebuilt headline feed');
    await reload(ctx);
    await settle('a headline reload');
    ctx.step(`${phase}: headline list was rebuilt empty; its reload settled`);
    return;
  }
  await settle('the reader');
  const star = button(page, /^(取消)?收藏$/);
  await tap(star);
  await settle('the favourite star');
  await visible(star);
  await ctx.shot(`reader-${phase}`);
  await goBack(page);
  ctx.step(`${phase}: reader and star settled`);
}

// A column page that cannot load says so and closes on "确定".
async function columnStep(ctx: FlowContext, phase: string, settle: Settle): Promise<void> {
  const { page } = ctx;
  await homeTab(ctx, '精选');
  await settle('the featured tab');
  const columnName = await featuredCardName(ctx);
  if (columnName === undefined) {
    await reload(ctx);
    await settle('a featured reload');
    ctx.step(`${phase}: featured list was rebuilt empty; its reload settled`);
    return;
  }
  await tapShownCard(ctx, columnName, phase);
  const alert = alertDialog(page);
  await visible(alert, SETTLE_MS);
  await visible(onScreen(alert, '提示信息'));
  await visible(onScreen(alert, '出错了，请返回重试'));
  await ctx.shot(`column-${phase}`);
  await tap(button(alert, '确定'));
  await gone(alert);
  await visible(page.getByRole('tab', { name: '精选' }));
  ctx.step(`${phase}: column page said it could not load and closed`);
}

// Walks the main screens while the server does not answer; each must settle.
// (A page opened over the main frame may cost the other lists their content,
// so the two pages opened from lists take turns going first.)
async function walkWhileDown(ctx: FlowContext, phase: string, headline: string, articleFirst: boolean): Promise<void> {
  const { page } = ctx;
  const settle: Settle = (what) => settles(page, `${what} (${phase})`, SETTLE_MS);

  await homeTab(ctx, '头条');
  await pullToRefresh(page);
  await settle('the headline pull');
  await visible(onScreen(page, headline, false));
  ctx.step(`${phase}: headline pull settled, list kept`);

  if (articleFirst) {
    await articleStep(ctx, phase, headline, settle);
    await columnStep(ctx, phase, settle);
  } else {
    await columnStep(ctx, phase, settle);
    await articleStep(ctx, phase, headline, settle);
  }

  await homeTab(ctx, '关注');
  await settle('the 关注 tab');
  await bottomTab(page, '关键词');
  await settle('the keyword directory');
  await reload(ctx);
  await settle('a keyword reload');
  await bottomTab(page, '专栏');
  await settle('the scholar directory');
  await ctx.shot(`scholars-${phase}`);

  await openMyPage(page);
  await settle('the My page');
  await tap(onScreen(page, '我的收藏'));
  await visible(pageTitle(page, '我的收藏'));
  await settle('the favourites');
  await goBack(page);
  await visible(pageTitle(page, '我的'));
  ctx.step(`${phase}: every screen settled`);
}

async function recovers(ctx: FlowContext, phase: string, headline: string, favourite: string): Promise<void> {
  const { page } = ctx;
  await homeTab(ctx, '头条');
  await reload(ctx);
  await visible(onScreen(page, headline, false), SETTLE_MS);
  await homeTab(ctx, '精选');
  await reload(ctx);
  const columnName = await eventually('featured columns after the server came back', () => featuredCardName(ctx), SETTLE_MS);
  await tapShownCard(ctx, columnName, `after the ${phase} server`);
  await visible(pageTitle(page, columnName), SETTLE_MS);
  await visible(button(page, FOLLOW_BUTTON).last());
  await goBack(page);
  await openMyPage(page);
  await tap(onScreen(page, '我的收藏'));
  await visible(pageTitle(page, '我的收藏'));
  await visible(onScreen(page, favourite, false), SETTLE_MS);
  await ctx.shot(`favourites-after-${phase}`);
  await goBack(page);
  if ((await spinnersOnScreen(page)) > 0) await settles(page, 'the My page after recovery', SETTLE_MS);
  ctx.step(`recovered after the ${phase} server`);
}

export const serverDown: Flow = {
  id: 'server-down',
  name: 'A server that stops answering: every screen settles, and recovers when it is back',
  timeoutMs: 360_000,
  async run(ctx) {
    const demo = seededCopy(ctx.server);
    const { server } = ctx;
    const [first] = headlinePage(server.dbFile, 1);
    const headline = titleFragment(first.title);
    const favourite = withCatalogue(server.dbFile, (catalogue) => catalogue.favoritesOf(demo.id)[0]);
    if (!favourite) fail('the demo reader has no favourite');
    const favoriteText = titleFragment(favourite.title);

    await startSignedIn(ctx, demo);

    for (const phase of ['refused', 'silent'] as const) {
      await loadLists(ctx, headline);
      if (phase === 'refused') await server.stop();
      else await server.hang();
      ctx.step(`server ${phase === 'refused' ? 'stopped (connections refused)' : 'silent (connections accepted, never answered)'}`);
      await walkWhileDown(ctx, phase, headline, phase === 'refused');
      await server.start();
      ctx.step('server back on the same port and database');
      await recovers(ctx, phase, headline, favoriteText);
    }
  },
};
