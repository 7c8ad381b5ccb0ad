import type { Frame, Page } from 'playwright-core';

import {
  alertDialog,
  bottomTab,
  button,
  eventually,
  fail,
  goBack,
  onScreen,
  openMyPage,
  pageTitle,
  signInBySms,
  signOutOnProfile,
  startSignedIn,
  tap,
  titleOnScreen,
  visible,
} from '../app_actions';
import { headlinePage, titleFragment } from '../catalogue';
import type { Flow } from '../runner';
import { masked, newMobile } from '../readers';

const READER = newMobile();
const NEXT_READER = newMobile();

function articleFrame(page: Page): Frame | undefined {
  return page.frames().find((candidate) => candidate.url().includes('/data-app/'));
}

// How far down its page the article frame is (0 to 1), or -1 while there is no such page.
async function placeOnPage(page: Page): Promise<number> {
  const frame = articleFrame(page);
  if (frame === undefined) return -1;
  return frame
    .evaluate(() => {
      const range = Math.max(0, document.documentElement.scrollHeight - window.innerHeight);
      return range > 0 ? window.scrollY / range : -1;
    })
    .catch(() => -1);
}

// The place the app keeps for the reader's article, read from the app's storage.
async function keptPlace(page: Page, articleId: number): Promise<number | null> {
  return page.evaluate((id) => {
    for (const key of Object.keys(localStorage)) {
      if (!key.startsWith('recent-reading-')) continue;
      const kept = JSON.parse(localStorage.getItem(key) ?? '{}') as { entries?: { id: number; position: number }[] };
      const entry = kept.entries?.find((item) => item.id === id);
      if (entry) return entry.position;
    }
    return null;
  }, articleId);
}

async function shots(ctx: Parameters<Flow['run']>[0], name: string) {
  const { page } = ctx;
  const phone = page.viewportSize()!;
  await ctx.shot(`${name}-day-390x844`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await ctx.shot(`${name}-night-390x844`);
  await page.setViewportSize({ width: 1280, height: 800 });
  await ctx.shot(`${name}-night-1280x800`);
  await page.emulateMedia({ colorScheme: 'light' });
  await ctx.shot(`${name}-day-1280x800`);
  await page.setViewportSize(phone);
}

export const readingPlace: Flow = {
  id: 'reading-place',
  name: 'An article reopens where the reader left it, from 最近阅读 too; 清空 asks first; the next reader sees none of it',
  async run(ctx) {
    const { page, server } = ctx;
    await startSignedIn(ctx, READER);
    const [first, second] = headlinePage(server.dbFile, 1);
    if (!first || !second) fail('the headlines have fewer than two articles');
    // The site's own page of the first article, made long enough to read down
    // (its script and policy as served).
    await ctx.page.context().route(`**/data-app/${first.id}?*`, async (route) => {
      const response = await route.fetch();
      const filler = Array.from({ length: 80 }, (_, i) => `<p>第${i + 1}段：读到这里，页面还很长。</p>`).join('');
      route.fulfill({ response, body: (await response.text()).replace('</body>', `${filler}</body>`) }).catch(() => undefined);
    });

    // The second article is read first, so the list shows the first on top.
    for (const article of [second, first]) {
      await tap(titleOnScreen(page, article.title), 15_000);
      await visible(pageTitle(page, '文章详情'));
      await visible(page.frameLocator('iframe').getByRole('heading', { name: titleFragment(article.title), exact: false }), 20_000);
      await goBack(page);
    }

    // Down the first article's page, and back out.
    await tap(titleOnScreen(page, first.title));
    await visible(page.frameLocator('iframe').getByRole('heading', { name: titleFragment(first.title), exact: false }), 20_000);
    await eventually('a page long enough to scroll', async () => (await placeOnPage(page)) >= 0, 10_000);
    await articleFrame(page)!.evaluate(() => {
      const range = document.documentElement.scrollHeight - window.innerHeight;
      window.scrollTo(0, range * 0.6);
    });
    await eventually('the place kept', async () => Math.abs(((await keptPlace(page, first.id)) ?? 0) - 0.6) < 0.02, 10_000);
    ctx.step('the page reported where the reader stopped');
    await goBack(page);

    // Opened again from the home page: the page starts there.
    await tap(titleOnScreen(page, first.title));
    await eventually('the page back where it was left', async () => Math.abs((await placeOnPage(page)) - 0.6) < 0.02, 15_000);
    ctx.step('reopened where it was left');
    await goBack(page);

    // 最近阅读: newest first, each with how far the reader got.
    await openMyPage(page);
    await tap(onScreen(page, '最近阅读'));
    await visible(pageTitle(page, '最近阅读'));
    const firstRow = await visible(titleOnScreen(page, first.title));
    const secondRow = await visible(titleOnScreen(page, second.title));
    if ((await firstRow.boundingBox())!.y >= (await secondRow.boundingBox())!.y) fail('the article read last is not on top');
    await visible(onScreen(page, '读到 60%'));
    if ((await page.locator('[aria-label="最近阅读"]').count()) === 0) fail('the list is not labelled 最近阅读');
    await shots(ctx, 'recent-reading');
    await tap(firstRow);
    await visible(pageTitle(page, '文章详情'));
    await eventually('the row opens the page where it was left', async () => Math.abs((await placeOnPage(page)) - 0.6) < 0.02, 15_000);
    await goBack(page);
    ctx.step('最近阅读 lists both, newest first, and a row opens where it was left');

    // 清空 asks first: no keeps everything, yes clears it.
    await tap(button(page, '清空'));
    await tap(button(alertDialog(page), '取消'));
    await visible(titleOnScreen(page, first.title));
    await tap(button(page, '清空'));
    await tap(button(alertDialog(page), '确定'));
    await visible(onScreen(page, '还没有读过的文章'));
    if ((await keptPlace(page, first.id)) !== null) fail('the cleared list is still kept');
    ctx.step('清空 asks, then clears the list and its kept copy');

    // The list is the reader's own: read one again, sign out, and the next reader sees nothing of it.
    await goBack(page);
    await bottomTab(page, '首页');
    await tap(titleOnScreen(page, second.title), 15_000);
    await visible(pageTitle(page, '文章详情'));
    await eventually('the reopened article kept', async () => (await keptPlace(page, second.id)) !== null, 10_000);
    await goBack(page);
    await signOutOnProfile(page, masked(READER));
    await tap(onScreen(page, '登录/注册'));
    await signInBySms(ctx, NEXT_READER);
    await openMyPage(page);
    await tap(onScreen(page, '最近阅读'));
    await visible(onScreen(page, '还没有读过的文章'));
    // No list at all: the page under it (the home feed) may show the same title.
    if ((await page.locator('[aria-label="最近阅读"]').count()) > 0) fail('the next reader sees the last reader\'s list');
    ctx.step('the next reader sees an empty 最近阅读');
  },
};
