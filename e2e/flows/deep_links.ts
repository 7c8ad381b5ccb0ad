/*
 * Checks that the address and the screen agree along several routes: a cold article link that has
 * to pass consent and sign-in, the app's own back, the browser's back and forward, the bottom
 * tabs, and addresses opened directly. After most moves it waits for the screen first and then for
 * the path. The history steps build on one another, so the order of the middle part matters.
 */
import {
  agreeToTerms,
  bottomTab,
  button,
  eventually,
  fail,
  goBack,
  onScreen,
  openApp,
  openArticleFromList,
  pageTitle,
  tap,
  tickAgreement,
  visible,
  waitForHome,
} from '../app_actions';
import { headlinePage, titleFragment, withCatalogue } from '../catalogue';
import type { Flow, FlowContext } from '../runner';
import { newMobile } from '../readers';

const READER = newMobile();

/**
 * The path alone is compared; origin, query and hash are left out.
 */
function addressPath(ctx: FlowContext): string {
  return new URL(ctx.page.url()).pathname;
}

/**
 * Polls for up to 5 seconds, since the address need not change at the same moment as the screen.
 */
async function addressIs(ctx: FlowContext, path: string): Promise<void> {
  await eventually(`the address ${path} (now ${addressPath(ctx)})`, async () => addressPath(ctx) === path, 5000);
}

export const deepLinks: Flow = {
  id: 'deep-links',
  name: 'Web addresses: a cold article link passes consent and sign-in to that article; back and forward follow the stack; an unknown address shows home',
  async run(ctx) {
    const { page, server } = ctx;
    const [article] = headlinePage(server.dbFile, 1);
    const { scholar, heading } = withCatalogue(server.dbFile, (catalogue) => ({
      scholar: catalogue.articleScholars(article.id)[0],
      heading: catalogue.article(article.id)?.title ?? '',
    }));
    if (!scholar) fail(`headline ${article.id} names no scholar`);
    // Looks for the heading inside the iframe, by a fragment of the catalogue's title, so it
    // proves the linked article itself arrived and not just an article page.
    const articleHeading = () =>
      page.frameLocator('iframe').getByRole('heading', { name: titleFragment(heading), exact: false });

    // Cold, signed out: the gate and sign-in come first, then the linked article.
    await openApp(ctx, `/article/${article.id}`);
    await agreeToTerms(page);
    await tickAgreement(page);
    await tap(onScreen(page, '切换验证码登录'));
    await page.getByPlaceholder('请输入手机号').fill(READER);
    await tap(onScreen(page, '获取验证码'));
    await visible(onScreen(page, /重新发送\(\d+\)/));
    await page.getByPlaceholder('请输入验证码').fill(ctx.smsCode);
    await tap(button(page, '登录/注册'));
    await visible(pageTitle(page, '文章详情'), 20_000);
    await visible(articleHeading(), 20_000);
    await addressIs(ctx, `/article/${article.id}`);
    ctx.step('the linked article after consent and sign-in');
    await ctx.shot('linked-article');

    // The link was opened cold, with no home page visited before it, yet back must still lead
    // there.
    await goBack(page);
    await waitForHome(page);
    await addressIs(ctx, '/home');
    ctx.step('back from the linked article: home');

    // Three screens deep, then the browser's own back and forward.
    await openArticleFromList(page, article.title);
    await addressIs(ctx, `/article/${article.id}`);
    // The site's link reads /author/ and the scholar's id, while the app's address for the screen
    // it opens is /column/author/ and the same id.
    const link = page.frameLocator('iframe').locator(`a[href="/author/${scholar.id}"]`).first();
    await link.waitFor({ state: 'visible', timeout: 20_000 });
    await link.click();
    await visible(pageTitle(page, scholar.name), 15_000);
    await addressIs(ctx, `/column/author/${scholar.id}`);
    ctx.step('home → article → column, each with its address');

    // This is the browser's history, unlike the goBack helper used above, which works on the app's
    // page.
    await page.goBack();
    await visible(pageTitle(page, '文章详情'));
    await addressIs(ctx, `/article/${article.id}`);
    await page.goBack();
    await waitForHome(page);
    await addressIs(ctx, '/home');
    ctx.step('browser back twice: article, then home');
    // Forward works because nothing was opened since the two steps back; a new navigation would
    // have discarded the entries ahead.
    await page.goForward();
    await visible(pageTitle(page, '文章详情'));
    await addressIs(ctx, `/article/${article.id}`);
    await page.goForward();
    await visible(pageTitle(page, scholar.name), 15_000);
    await addressIs(ctx, `/column/author/${scholar.id}`);
    ctx.step('browser forward twice: article, then column');

    // The main frame's pages have addresses of their own, kept on a reload.
    await openApp(ctx, '/home');
    await waitForHome(page);
    await bottomTab(page, '关键词');
    await visible(pageTitle(page, '关键词'));
    await addressIs(ctx, '/keywords');
    await bottomTab(page, '我的');
    await visible(pageTitle(page, '我的'));
    await addressIs(ctx, '/me');
    // The tabs above changed the address from inside the app; here the address comes first and has
    // to bring up the matching page.
    await openApp(ctx, '/scholars');
    await visible(pageTitle(page, '专栏学者'), 15_000);
    await addressIs(ctx, '/scholars');
    ctx.step('the frame pages: /keywords, /me, and /scholars opened directly');

    // An address the app does not know: the home page, not a blank one.
    await openApp(ctx, '/no/such/page');
    await waitForHome(page);
    ctx.step('an unknown address shows home');
    await ctx.shot('unknown-address');
  },
};
