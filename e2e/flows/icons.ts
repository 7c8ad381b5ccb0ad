import { bottomTab, eventually, onScreen, openMyPage, pageTitle, startSignedIn, tap, visible } from '../app_actions';
import { pixelsOfColour, type Rgb } from '../icon_pixels';
import type { Flow } from '../runner';
import { seededCopy } from '../readers';

const BLUE: Rgb = [0x21, 0x96, 0xf3];
const GREY: Rgb = [0x9e, 0x9e, 0x9e];
// The profile rows' grey at 70 % over their white ground.
const SOFT_GREY_ON_WHITE: Rgb = [187, 187, 187];
// A drawn icon of this size leaves far more of its colour than stray antialiasing could.
const ENOUGH = 12;

const TABS = ['首页', '关键词', '专栏', '我的'] as const;
const PROFILE_ROWS = ['修改头像', '修改昵称', '修改手机号', '修改密码', '注销账号'];

export const icons: Flow = {
  id: 'icons',
  name: 'Bottom bar and profile menu: every item draws its icon in its colour; the bar exposes its selection',
  async run(ctx) {
    const demo = seededCopy(ctx.server);
    const { page } = ctx;
    await startSignedIn(ctx, demo);

    for (const selected of ['首页', '我的'] as const) {
      if (selected === '我的') await openMyPage(page);
      for (const title of TABS) {
        const drawing = page.getByRole('tab', { name: title }).locator('svg');
        const colour = title === selected ? BLUE : GREY;
        const other = title === selected ? GREY : BLUE;
        // Right after sign-in the bar may still be under the page that slides away.
        let counts = { own: 0, wrong: 0 };
        const drawnRight = async () => {
          counts = { own: await pixelsOfColour(page, drawing, colour), wrong: await pixelsOfColour(page, drawing, other) };
          return counts.own >= ENOUGH && counts.wrong < ENOUGH;
        };
        try {
          await eventually(`the "${title}" icon drawn`, drawnRight, 10_000);
        } catch {
          throw new Error(`bottom bar "${title}" with "${selected}" selected: ${counts.own} pixels of its colour, ${counts.wrong} of the other`);
        }
      }
      for (const title of TABS) {
        const state = await page.getByRole('tab', { name: title }).getAttribute('aria-selected');
        if (state !== String(title === selected)) {
          throw new Error(`bottom bar "${title}" with "${selected}" selected: aria-selected is ${state}`);
        }
      }
      ctx.step(`bottom bar icons drawn and selection exposed with "${selected}" selected`);
    }

    // Column covers on 精选 are pictures the browser has loaded.
    await bottomTab(page, '首页');
    await tap(page.getByRole('tab', { name: '精选' }));
    const cover = page.locator('[data-testid="column-cover"] img, img[data-testid="column-cover"]').first();
    await eventually('a column cover to load', () => cover.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0), 15_000);
    ctx.step('column covers load');
    await openMyPage(page);

    // The user block (avatar and name) opens the profile page.
    await tap(page.getByTestId('my-avatar'));
    await visible(pageTitle(page, '个人资料'));
    for (const title of PROFILE_ROWS) {
      const row = page.getByRole('button').filter({ has: onScreen(page, title) }).last();
      const drawing = row.locator('svg').first();
      // The page may still be sliding in over the My page.
      let drawn = 0;
      const drawnRight = async () => (drawn = await pixelsOfColour(page, drawing, SOFT_GREY_ON_WHITE, 16)) >= ENOUGH;
      await eventually(`the "${title}" row's icon drawn`, drawnRight, 10_000).catch(() => {
        throw new Error(`profile row "${title}": ${drawn} pixels of its icon colour`);
      });
    }
    ctx.step('profile menu icons drawn');
    await ctx.shot('profile-icons');
  },
};
