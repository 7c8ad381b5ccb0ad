import {
  button,
  fail,
  gone,
  isOnScreen,
  onScreen,
  pageTitle,
  startSignedIn,
  tap,
  signInBySms,
  signOutOnProfile,
  visible,
  waitForHome,
} from '../app_actions';
import { routeStack } from '../route_stack';
import type { Flow } from '../runner';
import { masked, newMobile } from '../readers';

const READER = newMobile();

/**
 * Looks at both sides: the recorded routes and the screen. A leftover page gives for example
 * "/home > /user/login", which differs from "/home"; a back button on screen fails even when the
 * routes look right.
 */
async function expectOnlyTheMainFrame(ctx: Parameters<Flow['run']>[0], when: string): Promise<void> {
  const stack = await routeStack(ctx.page);
  if (stack.join(' > ') !== '/home') fail(`${when}: the stack is "${stack.join(' > ')}", not the main frame alone`);
  if (await isOnScreen(button(ctx.page, '返回'))) fail(`${when}: the main frame offers a way back`);
}

export const signInStack: Flow = {
  id: 'sign-in-stack',
  name: 'Sign-in from a signed-out page puts a new main frame in its place, the page under it kept; empty favourites lead home',
  async run(ctx) {
    const { page } = ctx;
    await startSignedIn(ctx, READER);
    await expectOnlyTheMainFrame(ctx, 'after the first sign-in');

    // Signed out on the profile page: the main frame stays, signed out.
    await signOutOnProfile(page, masked(READER));
    ctx.step('signed out, on the My page');

    // From a page of the signed-out reader to sign-in.
    await tap(onScreen(page, '我的收藏'));
    await visible(onScreen(page, '请先登录'), 10_000);
    await tap(button(page, '登录'));
    await visible(page.getByPlaceholder('请输入手机号'), 10_000);
    const before = await routeStack(page);
    if (before.join(' > ') !== '/home > /user/favorite > /user/login') fail(`unexpected stack before sign-in: ${before.join(' > ')}`);
    // The first code is spent; a minute on, the number may ask for another.
    ctx.server.passTime(60_000);
    await signInBySms(ctx, READER);
    const after = await routeStack(page);
    if (after.join(' > ') !== '/home > /user/favorite > /home') fail(`after signing in from the favourites the stack is "${after.join(' > ')}"`);
    if (await isOnScreen(onScreen(page, '请先登录'))) fail('the signed-out favourites page shows over the new main frame');
    ctx.step('signed in: a new main frame in the sign-in page’s place, the favourites under it');
    await ctx.shot('home-after-sign-in');

    // Back: the favourites page the reader signed in from, now theirs. No
    // favourites yet: the page says so and leads to the home page.
    await page.goBack();
    await visible(onScreen(page, '暂无收藏'), 10_000);
    await visible(button(page, '去看看'));
    if (await isOnScreen(onScreen(page, '请先登录'))) fail('the favourites page still asks the signed-in reader to sign in');
    if (await isOnScreen(onScreen(page, '暂无关注'))) fail('the favourites page shows the following page\'s text');
    await ctx.shot('favourites-empty');
    await tap(button(page, '去看看'));
    await waitForHome(page);
    await gone(pageTitle(page, '我的收藏'));
    await expectOnlyTheMainFrame(ctx, 'after 去看看');
    ctx.step('back: the favourites, now the reader’s; 去看看 opened the home page');
  },
};
