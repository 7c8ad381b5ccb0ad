import { alertDialog, fail, openSignInPage, tap, tickAgreement, visible, waitForHome } from '../app_actions';
import type { Flow } from '../runner';
import { newMobile } from '../readers';

const PASSWORD_READER = newMobile();
const CODE_READER = newMobile();

// Enter in the last field signs in, as the button does; the number field is a
// phone field (the phone's digit pad); the legal links look like links.
export const signInKeys: Flow = {
  id: 'sign-in-keys',
  name: 'Sign-in from the keyboard: Enter in the code or password field signs in; the number field is a tel field; the legal links are underlined',
  async run(ctx) {
    const { page, server } = ctx;
    await openSignInPage(ctx);
    const phone = page.getByPlaceholder('请输入手机号');
    const kind = await phone.evaluate((input) => [input.getAttribute('type'), input.getAttribute('inputmode')]);
    if (kind[0] !== 'tel' || kind[1] !== 'tel') fail(`the number field is type=${kind[0]} inputmode=${kind[1]}, not a tel field`);
    ctx.step('the number field is a tel field');
    for (const link of ['《服务协议》', '《隐私政策》']) {
      const line = await page.getByText(link, { exact: true }).evaluate((el) => getComputedStyle(el).textDecorationLine);
      if (line !== 'underline') fail(`${link} is drawn as plain text (text-decoration ${line})`);
    }
    ctx.step('the legal links are underlined');

    // By code: Enter in the code field.
    await tickAgreement(page);
    await tap(page.getByText('切换验证码登录', { exact: true }));
    await phone.fill(CODE_READER);
    await tap(page.getByText('获取验证码', { exact: true }));
    await visible(page.getByText(/重新发送\(\d+\)/));
    const code = page.getByPlaceholder('请输入验证码');
    await code.fill(ctx.smsCode);
    await ctx.shot('code-typed');
    await code.press('Enter');
    await waitForHome(page);
    ctx.step('Enter in the code field signed in');

    // By password: Enter in the password field sends the sign-in too (this
    // number has no password, so the site refuses it).
    await page.evaluate(() => window.localStorage.clear());
    await openSignInPage(ctx);
    await tickAgreement(page);
    const before = server.requestCount('/api/users/login');
    await page.getByPlaceholder('请输入手机号').fill(PASSWORD_READER);
    const password = page.getByPlaceholder('请输入密码');
    await password.fill('keys-pass-1');
    await password.press('Enter');
    await visible(alertDialog(page).getByText('手机号或密码错误'));
    if (server.requestCount('/api/users/login') !== before + 1) fail('Enter in the password field did not send one sign-in');
    ctx.step('Enter in the password field sent the sign-in');
  },
};
