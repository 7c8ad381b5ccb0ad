import { fail, goBack, openSignInPage, pageTitle, tap, visible } from '../app_actions';
import { frameLuminanceIn } from '../icon_pixels';
import type { Flow } from '../runner';

// The legal texts are the site's own pages in the app's frame: at night they
// take the app's dark look as the article pages do, and light again by day.
export const legalNight: Flow = {
  id: 'legal-night',
  name: 'Legal pages at night: "服务协议" and "隐私政策" are drawn dark when the phone is dark, light when it is light',
  colorScheme: 'dark',
  async run(ctx) {
    const { page } = ctx;
    await openSignInPage(ctx);
    for (const [link, title] of [
      ['《服务协议》', '服务协议'],
      ['《隐私政策》', '隐私政策'],
    ]) {
      await page.emulateMedia({ colorScheme: 'dark' });
      await tap(page.getByText(link, { exact: true }));
      await visible(pageTitle(page, title), 20_000);
      await visible(page.frameLocator('iframe').getByRole('heading', { name: title }), 20_000);
      // The look comes by message once the page has greeted the app.
      const dark = await frameLuminanceIn(page, 'dark');
      await ctx.shot(`${title}-night`);
      if (dark > 0.1) fail(`${title} is not dark at night (mean luminance ${dark.toFixed(2)})`);
      const ink = await page
        .frameLocator('iframe')
        .locator('p')
        .first()
        .evaluate((p) => getComputedStyle(p).color);
      if (ink === 'rgb(34, 34, 34)') fail(`${title} keeps its day ink (#222) at night`);
      ctx.step(`${title}: dark at night (mean luminance ${dark.toFixed(2)}, text ${ink})`);

      await page.emulateMedia({ colorScheme: 'light' });
      const light = await frameLuminanceIn(page, 'light');
      await ctx.shot(`${title}-day`);
      if (light < 0.6) fail(`${title} stays dark by day (mean luminance ${light.toFixed(2)})`);
      ctx.step(`${title}: light by day`);
      await goBack(page);
      await visible(page.getByPlaceholder('请输入手机号'));
    }
  },
};
