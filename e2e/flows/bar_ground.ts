import { eventually, fail, onScreen, startSignedIn, steady, titleOnScreen, visible } from '../app_actions';
import { headlinePage } from '../catalogue';
import { shotStats, type Rgb } from '../icon_pixels';
import type { Flow } from '../runner';
import { newMobile } from '../readers';

const READER = newMobile();
const BAR_HEIGHT = 44;

// Scrolls the list around `title` so that its top lies `y` pixels from the
// top of the window, under the bar.
async function scrollTitleTo(title: ReturnType<typeof onScreen>, y: number): Promise<number> {
  return title.evaluate((element, to) => {
    let node: HTMLElement | null = element as HTMLElement;
    while (node) {
      const style = window.getComputedStyle(node);
      if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) break;
      node = node.parentElement;
    }
    if (!node) throw new Error('no scrolling list around the title');
    node.scrollTop += element.getBoundingClientRect().top - to;
    node.dispatchEvent(new Event('scroll'));
    return element.getBoundingClientRect().top;
  }, y);
}

// Nothing of a card scrolled under the bar reads through it: the bar's band
// beside the tab labels stays its own ground, by day and at night.
export const barGround: Flow = {
  id: 'bar-ground',
  name: 'Top bar: a card scrolled under "头条 精选 关注" does not show through the bar, by day and at night',
  async run(ctx) {
    const { page } = ctx;
    await startSignedIn(ctx, READER);
    const [, second] = headlinePage(ctx.server.dbFile, 1);
    const title = titleOnScreen(page, second.title);
    await visible(title, 20_000);
    for (const [scheme, ground] of [
      ['light', [255, 255, 255]],
      ['dark', [18, 18, 18]],
    ] as [string, Rgb][]) {
      await page.emulateMedia({ colorScheme: scheme as 'light' | 'dark' });
      const top = await scrollTitleTo(title, 8);
      if (top > BAR_HEIGHT - 16) fail(`the card's title could not be brought under the bar (its top at ${top})`);
      // Left of "头条" (from the window's edge) and right of "关注".
      // Where the tab strip rests once the scroll has been taken in.
      const tabs = (await steady(page, 'the tab strip', () => page.getByRole('tablist').first().boundingBox())) ?? fail('no tab strip');
      for (const clip of [
        { x: 8, y: 0, width: tabs.x - 12, height: BAR_HEIGHT - 2 },
        { x: tabs.x + tabs.width + 4, y: 0, width: 390 - tabs.x - tabs.width - 12, height: BAR_HEIGHT - 2 },
      ]) {
        // The app redraws in the new look once it has heard of it: the band
        // is read until it is the look's ground, or for as long as a redraw could take.
        let share = 0;
        await eventually(`${scheme}: the bar's band drawn on its ground`, async () => {
          const stats = await shotStats(page, clip, ground, 24);
          share = stats.near / stats.total;
          return share >= 0.99;
        }, 5000).catch(() => undefined);
        if (share < 0.99) {
          const look = await page.getByRole('tablist').first().evaluate((element) => {
            const found: string[] = [];
            for (let at: HTMLElement | null = element as HTMLElement; at && found.length < 8; at = at.parentElement) {
              const style = getComputedStyle(at);
              found.push(`${style.backgroundColor} ${style.backdropFilter}`);
            }
            return found.join(' | ');
          });
          fail(`${scheme}: ${(100 - share * 100).toFixed(1)} % of the bar's band beside the tabs shows what lies under it (${look})`);
        }
      }
      await ctx.shot(`${scheme}-card-under-bar`);
      ctx.step(`${scheme}: the bar hides the card under it`);
    }
  },
};
