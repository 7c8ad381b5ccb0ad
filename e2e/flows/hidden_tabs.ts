import { button, fail, layoutAtRest, startSignedIn, steady, tap, titleOnScreen, visible } from '../app_actions';
import { headlinePage, titleFragment } from '../catalogue';
import { type Flow, type FlowContext, VIEWPORT } from '../runner';
import { newMobile } from '../readers';

const READER = newMobile();

// Where the keyboard focus is after one more Tab: its text, and whether a
// reader could see it (not inert, not hidden, on screen).
async function tabOnce(ctx: FlowContext): Promise<{ label: string; reachable: boolean } | null> {
  await ctx.page.keyboard.press('Tab');
  return ctx.page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || focused === document.body) return null;
    const rect = focused.getBoundingClientRect();
    const middle = rect.left + rect.width / 2;
    const hidden = focused.closest('[inert], [aria-hidden="true"]') !== null;
    const label = (focused.getAttribute('aria-label') ?? focused.textContent ?? '').trim().slice(0, 30);
    return { label, reachable: !hidden && middle >= 0 && middle <= window.innerWidth };
  });
}

export const hiddenTabs: Flow = {
  id: 'hidden-tabs',
  name: 'Home tabs: Tab never lands in a tab that is not shown, and the shown tab is reachable again after a switch',
  async run(ctx) {
    const { page, server } = ctx;
    await startSignedIn(ctx, READER);
    const [first] = headlinePage(server.dbFile, 1);
    const headline = titleOnScreen(page, first.title);
    await visible(headline, 20_000);
    // The sign-in page's slide away has finished by the time the picture is taken.
    await ctx.shot('home');

    // 精选 made once, then 头条 shown again: both feeds are drawn now.
    await tap(page.getByRole('tab', { name: '精选' }));
    await visible(page.getByRole('button', { name: /^(取消)?关注$/ }), 20_000);
    await tap(page.getByRole('tab', { name: '头条' }));
    await visible(headline);
    await ctx.shot('headlines-shown');

    const stops: string[] = [];
    let reachedHeadline = false;
    for (let press = 0; press < 40; press += 1) {
      const stop = await tabOnce(ctx);
      if (stop === null) continue;
      if (!stop.reachable) stops.push(stop.label);
      if (stop.label.includes(titleFragment(first.title))) reachedHeadline = true;
    }
    if (stops.length > 0) fail(`Tab reached ${stops.length} control(s) of a hidden tab: ${stops.slice(0, 5).join(' | ')}`);
    if (!reachedHeadline) fail('Tab never reached a headline of the shown tab');
    ctx.step('40 Tabs: only controls of the shown tab');

    // The featured feed, shown again, takes the focus again.
    await tap(page.getByRole('tab', { name: '精选' }));
    let reachedFollow = false;
    for (let press = 0; press < 40 && !reachedFollow; press += 1) {
      const stop = await tabOnce(ctx);
      if (stop && !stop.reachable) fail(`Tab reached "${stop.label}" of a hidden tab after switching to 精选`);
      if (stop && /^(取消)?关注$/.test(stop.label)) reachedFollow = true;
    }
    if (!reachedFollow) fail('Tab never reached a follow button of 精选 once it showed');
    ctx.step('精选 reachable once shown');
    await ctx.shot('featured-shown');

    // A keyboard reader focusing a control of 精选 while it slides in: the
    // browser scrolls the pager's clipped box to show it, and once the slide
    // ends 精选 must still sit square in the window, not pushed aside.
    await tap(page.getByRole('tab', { name: '头条' }));
    await visible(headline);
    await steady(page, 'the 头条 page', () => headline.first().boundingBox());
    await tap(page.getByRole('tab', { name: '精选' }));
    const focusedAt = await page.evaluate(() => {
      const follow = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
        (element) => /^(取消)?关注$/.test((element.textContent ?? '').trim()) && element.closest('[inert]') === null,
      );
      follow?.focus();
      return follow && document.activeElement === follow ? follow.getBoundingClientRect().left : null;
    });
    if (focusedAt === null) fail('no follow button of 精选 took the focus while it slid in');
    await layoutAtRest(page);
    const sideways = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('div'))
        .filter((element) => element.scrollLeft !== 0 && getComputedStyle(element).overflowX === 'hidden')
        .map((element) => element.scrollLeft),
    );
    if (sideways.length > 0) fail(`a clipped box stayed scrolled sideways by ${sideways.join(', ')} px after focusing inside 精选`);
    const follow = button(page, /^(取消)?关注$/).first();
    const box = await follow.boundingBox();
    if (!box || box.x < 0 || box.x + box.width > VIEWPORT.width) {
      fail(`a follow button of 精选 sits outside the window after the slide (${box ? Math.round(box.x) : 'no box'})`);
    }
    ctx.step(`focus during the slide (control at ${Math.round(focusedAt)} px): 精选 stays in place`);
    await ctx.shot('featured-after-focus-in-slide');
  },
};
