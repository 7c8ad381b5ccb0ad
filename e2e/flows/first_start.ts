import {
  agreeToTerms,
  button,
  consentOverlay,
  eventually,
  fail,
  framesDrawn,
  goBack,
  onScreen,
  openApp,
  pageTitle,
  tap,
  visible,
} from '../app_actions';
import type { Flow, FlowContext } from '../runner';

async function openLegalPageAndReturn(ctx: FlowContext, link: string, title: string, line: string): Promise<void> {
  const { page } = ctx;
  const overlay = consentOverlay(page);
  await tap(overlay.getByRole('link', { name: link }));
  await visible(pageTitle(page, title));
  ctx.step(`${title} page open`);
  // The site's own page, in the embedded web view.
  await visible(page.frameLocator('iframe').getByText(line, { exact: false }), 20_000);
  // The title picks the picture's name: 服务协议 gives agreement, anything else privacy.
  await ctx.shot(title === '服务协议' ? 'agreement' : 'privacy');
  await goBack(page);
  await visible(overlay);
  ctx.step(`back on the consent overlay from ${title}`);
}

export const firstStart: Flow = {
  id: 'first-start',
  name: 'First start: consent overlay over sign-in, legal pages, agree',
  async run(ctx) {
    const { page } = ctx;
    await openApp(ctx);
    const overlay = consentOverlay(page);
    await visible(overlay);
    ctx.step('consent overlay shown');
    await visible(onScreen(overlay, '服务协议和隐私政策'));
    await visible(button(overlay, '不同意'));
    // The sign-in page is underneath.
    await eventually('the sign-in page under the overlay', async () => (await page.getByPlaceholder('请输入手机号').count()) === 1);
    await ctx.shot('consent');

    // The overlay takes every touch: a tap on the mode switch under it changes nothing.
    const switchText = page.getByText('切换验证码登录', { exact: true });
    const box = await switchText.boundingBox();
    if (!box) fail('the sign-in mode switch is not laid out under the overlay');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The click has been dispatched (a tap's press is handled in it): its result is drawn two frames on.
    await framesDrawn(page);
    if ((await page.getByPlaceholder('请输入验证码').count()) > 0) fail('a tap went through the consent overlay');

    await openLegalPageAndReturn(ctx, '《服务协议》', '服务协议', '欢迎使用Verdimor');
    await openLegalPageAndReturn(ctx, '《隐私政策》', '隐私政策', '我们重视您的个人信息保护');

    await agreeToTerms(page);
    ctx.step('agreed');
    await tap(onScreen(page, '切换验证码登录'));
    await visible(page.getByPlaceholder('请输入验证码'));
    await ctx.shot('sign-in');

    // Consent is kept for this build: a restart asks nothing.
    await page.reload({ waitUntil: 'load' });
    await visible(page.getByPlaceholder('请输入手机号'));
    if ((await overlay.filter({ visible: true }).count()) > 0) fail('the consent overlay came back after a restart');
    // The started page takes a tap: the start, consent read back, is over.
    await tap(onScreen(page, '切换验证码登录'));
    await visible(page.getByPlaceholder('请输入验证码'));
    if ((await overlay.filter({ visible: true }).count()) > 0) fail('the consent overlay came back after a restart');
  },
};
