import {
  bottomTab,
  boxAround,
  eventually,
  fail,
  goBack,
  liquidHeight,
  onScreen,
  openMyPage,
  pageTitle,
  scrollListTo,
  scrollTopAround,
  startSignedIn,
  steady,
  tap,
  titleOnScreen,
  visible,
} from '../app_actions';
import { headlinePage, titleFragment } from '../catalogue';
import { baselines } from '../control_checks';
import { requestsInFlight } from '../network';
import type { Flow } from '../runner';
import { Finger } from '../touch';
import { seededCopy } from '../readers';

const HEADLINES = '/api/articles/headlines';

export const headlines: Flow = {
  id: 'headlines',
  name: 'Headlines: the bottom loads page 2, a pull-to-refresh reloads once and settles',
  async run(ctx) {
    const demo = seededCopy(ctx.server);
    const { page, server } = ctx;
    await startSignedIn(ctx, demo);
    const [first] = headlinePage(server.dbFile, 1);
    const [secondPageFirst] = headlinePage(server.dbFile, 2);
    if (!first || !secondPageFirst) fail('the catalogue has fewer than two pages of headlines');
    const firstText = titleOnScreen(page, first.title);
    const pageTwoText = page.getByText(titleFragment(secondPageFirst.title), { exact: false });
    await visible(firstText, 20_000);
    if ((await pageTwoText.count()) > 0) fail('page 2 was on screen before scrolling');

    // The card's date and its three counters stand on one baseline.
    const date = page.getByText(/^\d{4}-\d{2}-\d{2}$/);
    const card = boxAround(page, firstText, date);
    const infoTexts = [card.getByText(/^\d{4}-\d{2}-\d{2}$/), ...['阅读', '点赞', '收藏'].map((label) => card.getByText(new RegExp(`^\\d+ ${label}$`)))];
    const lines = await baselines(infoTexts);
    if (Math.max(...lines) - Math.min(...lines) > 0.5) fail(`the card's date and counters sit on baselines ${lines.map((y) => y.toFixed(1)).join(', ')}`);
    ctx.step('the first card\'s date and counters share one baseline');

    const before = server.requestCount(HEADLINES);
    await scrollListTo(firstText, 'end');
    ctx.step('scrolled to the bottom');
    await eventually('a page-2 request after reaching the bottom', () => server.requestCount(HEADLINES) > before, 10_000);
    // Page 2 is appended below the bottom just reached, under the tab bar:
    // the reader scrolls on to see its first row.
    await pageTwoText.first().scrollIntoViewIfNeeded({ timeout: 15_000 });
    await visible(pageTwoText, 5_000);
    ctx.step('page 2 arrived');
    await ctx.shot('page-2');

    await scrollListTo(firstText, 'start');
    await eventually('the list back at its top', async () => (await firstText.boundingBox())?.y ?? -1, 5000);
    const beforePull = server.requestCount(HEADLINES);
    const restingTop = (await steady(page, 'the list at its top', () => firstText.boundingBox()))?.y ?? 0;

    const finger = await Finger.on(page);
    try {
      // A sixth of the list's height arms the refresh; the pull counts half the finger's travel.
      await finger.down(195, 200);
      await finger.moveBy(360, 36);
      const pulled = await steady(page, 'the pulled liquid', () => liquidHeight(page));
      await ctx.shot('pull-liquid');
      if (pulled < 80) fail(`the liquid is ${pulled.toFixed(0)} px high while pulled down 360 px`);
      ctx.step(`liquid ${pulled.toFixed(0)} px while pulling`);
      // Back up half way: the finger still owns the list, which stays at its
      // top, and the armed pull holds at two thirds (80 px).
      await finger.moveBy(-180, 18);
      const held = await steady(page, 'the held liquid', () => liquidHeight(page));
      const listTop = await scrollTopAround(firstText);
      await ctx.shot('pull-held');
      if (Math.abs(held - 80) > 1) fail(`the liquid is ${held.toFixed(0)} px high after moving back up, expected 80`);
      if (listTop !== 0) fail(`the list scrolled to ${listTop} px while the pull owned the finger`);
      // The list itself comes down under the liquid.
      const moved = ((await firstText.boundingBox())?.y ?? 0) - restingTop;
      if (moved < held / 2) fail(`the first card moved ${moved.toFixed(0)} px down under a ${held.toFixed(0)} px liquid`);
      ctx.step(`liquid held at ${held.toFixed(0)} px, list at its top, moved down ${moved.toFixed(0)} px`);
      await finger.up();
    } finally {
      await finger.detach();
    }
    await eventually('the reload request', () => server.requestCount(HEADLINES) > beforePull, 10_000);
    await ctx.shot('refreshing');
    // Settles: the liquid retracts and the list shows page 1 alone.
    await eventually('the liquid to retract', async () => (await liquidHeight(page)) < 1, 10_000);
    await eventually('page 1 alone after the reload', async () => (await pageTwoText.count()) === 0, 10_000);
    await visible(firstText);
    // The reload's reply is drawn; any other headline request the pull set
    // off went out with it (and one sent later still counts at the end).
    await eventually('every headline request answered', () => requestsInFlight(page).every((request) => !request.url().includes(HEADLINES)));
    const reloads = server.requestCount(HEADLINES) - beforePull;
    if (reloads !== 1) fail(`the pull sent ${reloads} headline requests, expected 1`);
    await ctx.shot('after-refresh');

    // An armed pull pushed back past where the finger touched ends without a
    // reload, and the same finger then scrolls the list.
    const beforeBackPull = server.requestCount(HEADLINES);
    const back = await Finger.on(page);
    try {
      await back.down(195, 300);
      await back.moveBy(300, 30);
      await back.moveBy(-420, 42);
      const scrolled = await steady(page, 'the scrolled list', () => scrollTopAround(firstText));
      if (scrolled < 60) fail(`the list is at ${scrolled} px after the finger went 120 px above where it touched`);
      ctx.step(`pull pushed back past its start: the list scrolled to ${scrolled} px`);
      await back.up();
    } finally {
      await back.detach();
    }
    await eventually('the liquid to retract after the pushed-back pull', async () => (await liquidHeight(page)) < 1, 5_000);
    // A reload would have held the liquid until its reply: it has retracted,
    // so any request the release sent is in (and one sent later counts at the end).
    await eventually('every headline request answered', () => requestsInFlight(page).every((request) => !request.url().includes(HEADLINES)));
    const backReloads = server.requestCount(HEADLINES) - beforeBackPull;
    if (backReloads !== 0) fail(`the pushed-back pull sent ${backReloads} headline request(s), expected none`);
    await scrollListTo(firstText, 'start');

    // The home page outlives a page opened over the main frame: back from
    // 我的收藏 the list is still there, nothing reloaded.
    const settled = server.requestCount(HEADLINES);
    await openMyPage(page);
    await tap(onScreen(page, '我的收藏'));
    await visible(pageTitle(page, '我的收藏'));
    await goBack(page);
    await visible(pageTitle(page, '我的'));
    await bottomTab(page, '首页');
    await visible(firstText, 10_000);
    const again = server.requestCount(HEADLINES) - settled;
    if (again !== 0) fail(`the headline feed was rebuilt after returning from 我的收藏 (${again} new headline request(s))`);
    const allReloads = server.requestCount(HEADLINES) - beforePull;
    if (allReloads !== 1) fail(`the pulls sent ${allReloads} headline requests in all, expected the first pull's 1`);
  },
};
