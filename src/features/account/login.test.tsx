/*
 * Exercises the sign-in screen from the checks made before anything is sent, through the request
 * and its reply, to the session and the route that follow. Most tests take the same path: open the
 * screen, type into the fields, tick the agreement box, press the button, then wait for a message
 * or for "/home". The box has to be ticked before the press, or the screen stops at the agreement
 * prompt. Scripted replies are used where a test inspects the request or controls the answer and
 * its timing; the dev server is used where the credentials themselves must be judged.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { config } from '@/config/config';
import { session } from '@/features/account/session';
import { installSignedOutFakePlatformPerTest } from '@/test-support/platform_os';
import { openRequest, sealReply } from '@/test-support/envelope';
import type { PeerReply } from '@/test-support/http_peer';
import { renderRoutes } from '@/test-support/render_routes';
import { waitUntil } from '@/test-support/wait';
import {
  type AccountServer,
  DEMO_READER,
  DEV_SMS_CODE,
  scriptedSiteApi,
  settle,
  startAccountServer,
  waitForText,
} from '@/test-support/account';
import { LoginScreen } from '@/features/account/login';
import { dismissOverlays } from '@/lib/ui/alert';
import { encryptPost } from '@/lib/http/http';
import { MIN_TOUCH_SIZE } from '@/lib/ui/touch_area';

const fakes = installSignedOutFakePlatformPerTest();

/**
 * Sign-in is the only route here, so a stack of just "/home" afterwards proves that the screen was
 * replaced and not covered.
 */
function openLogin() {
  return renderRoutes({ screens: { '/user/login': LoginScreen }, initial: '/user/login' });
}

/**
 * Found by role because the same words appear twice on the screen, and a search by text alone
 * would be ambiguous.
 */
const loginButton = () => screen.getByRole('button', { name: '登录/注册' });
const agreementBox = () => screen.getByRole('checkbox');

/**
 * Throws when the field is not on screen, so the password and code fields can be filled only in
 * their own mode.
 */
function typeInto(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

function pressLogin() {
  fireEvent.press(loginButton());
}

/**
 * Presses the alert's button; tests that go on to another attempt close the previous alert first.
 */
function closeAlert() {
  fireEvent.press(screen.getByText('确定'));
}

// Several tests end with an alert still open, which must not carry over into the next one.
afterEach(() => {
  act(() => dismissOverlays());
});

describe('sign-in screen, before anything is sent', () => {
  // Nothing in this group should reach the site. The scripted answer is a refusal, so a stray
  // request could not sign anyone in either.
  const site = scriptedSiteApi({ body: sealReply({ code: 40000 }, 'site') });

  it('opens in password mode with the box unticked and no code button', () => {
    openLogin();
    expect(screen.getByPlaceholderText('请输入手机号')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入密码')).toBeTruthy();
    expect(screen.queryByPlaceholderText('请输入验证码')).toBeNull();
    expect(screen.getByText('切换验证码登录')).toBeTruthy();
    expect(agreementBox()).toHaveProp('accessibilityState', expect.objectContaining({ checked: false }));
    // The code button belongs to SMS mode alone.
    expect(screen.queryByText('获取验证码')).toBeNull();
  });

  // The value "current-password" asks a password manager for the saved password; "new-password"
  // would have it suggest a fresh one.
  it('masks the password and offers the saved one to autofill', () => {
    openLogin();
    expect(screen.getByPlaceholderText('请输入密码').props).toMatchObject({ secureTextEntry: true, textContentType: 'password', autoComplete: 'current-password', autoCorrect: false });
  });

  // The two modes keep separate values, and a field's text has to outlive the field, which is
  // removed when the mode changes.
  it('keeps both typed values across mode switches', () => {
    openLogin();
    typeInto('请输入密码', 'secret-1');
    fireEvent.press(screen.getByText('切换验证码登录'));
    expect(screen.queryByPlaceholderText('请输入密码')).toBeNull();
    expect(screen.getByText('获取验证码')).toBeTruthy();
    typeInto('请输入验证码', '9876');
    fireEvent.press(screen.getByText('切换密码登录'));
    expect(screen.getByPlaceholderText('请输入密码')).toHaveProp('value', 'secret-1');
    fireEvent.press(screen.getByText('切换验证码登录'));
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveProp('value', '9876');
  });

  // Behind the mask a reader could not see that the keyboard had corrected the password or
  // capitalised its first letter.
  it('masks the password and keeps the keyboard from changing it', () => {
    openLogin();
    const field = screen.getByPlaceholderText('请输入密码');
    expect(field).toHaveProp('secureTextEntry', true);
    expect(field).toHaveProp('autoCorrect', false);
    expect(field).toHaveProp('autoCapitalize', 'none');
  });

  // The box stays unticked throughout, so whichever message appears shows which check comes first.
  // The password stays empty too and is never complained about: with a valid number the next thing
  // asked for is the agreement.
  it('checks the number first, then asks for the agreement, sending nothing', async () => {
    openLogin();
    typeInto('请输入手机号', '2380000000');
    pressLogin();
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('请输入正确的手机号')).toBeTruthy();
    expect(screen.queryByText('请阅读并勾选同意用户协议')).toBeNull();
    closeAlert();

    typeInto('请输入手机号', '');
    pressLogin();
    // A placeholder does not match getByText, so this finds the alert's message and not the empty
    // field.
    expect(screen.getByText('请输入手机号')).toBeTruthy();
    closeAlert();

    typeInto('请输入手机号', '13800000001');
    pressLogin();
    // The agreement prompt is not the titled alert used for the number.
    expect(screen.queryByText('提示')).toBeNull();
    expect(screen.getByText('请阅读并勾选同意用户协议')).toBeTruthy();
    // Gives a request sent late the time to show up before the count is taken.
    await settle();
    expect(site.peer.requests).toHaveLength(0);
  });

  // Unlike an empty password, an empty code is stopped on the device.
  it('asks for the code in sms mode before the agreement', async () => {
    openLogin();
    typeInto('请输入手机号', '13800000001');
    fireEvent.press(screen.getByText('切换验证码登录'));
    pressLogin();
    expect(screen.getByText('请输入验证码')).toBeTruthy();
    expect(screen.queryByText('请阅读并勾选同意用户协议')).toBeNull();
    await settle();
    expect(site.peer.requests).toHaveLength(0);
  });

  // The stray "x" has to stay in the field: wrong input is reported when the button is pressed,
  // not silently dropped while typing.
  it('gives the number field the phone\'s digit pad, and filters nothing typed there', () => {
    openLogin();
    const field = screen.getByPlaceholderText('请输入手机号');
    expect(field).toHaveProp('inputMode', 'tel');
    expect(field).toHaveProp('keyboardType', 'phone-pad');
    typeInto('请输入手机号', '1380000000x');
    expect(field).toHaveProp('value', '1380000000x');
  });

  // The browser ignores hitSlop: what takes a tap is the box itself, grown by
  // padding to a finger's size and held in place by as much negative margin.
  it.each([
    ['《服务协议》', 'password'],
    ['《隐私政策》', 'password'],
    ['已阅读并同意', 'password'],
    ['和', 'password'],
    ['获取验证码', 'sms'],
  ])('"%s" takes taps a finger\'s height tall without moving (%s mode)', (text, mode) => {
    openLogin();
    if (mode === 'sms') fireEvent.press(screen.getByText('切换验证码登录'));
    const target = screen.getByText(text);
    // For the code button the padding sits on the button around the text; the other targets are
    // the texts themselves.
    const control = text === '获取验证码' ? screen.getByRole('button', { name: text }) : target;
    const style = StyleSheet.flatten(control.props.style) as { paddingVertical: number; marginVertical: number; paddingHorizontal?: number };
    // The 20 stands for the height without padding, so the padding above and below together must
    // make up the rest of MIN_TOUCH_SIZE.
    expect(20 + 2 * style.paddingVertical).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
    expect(style.marginVertical).toBe(-style.paddingVertical);
    // Never sideways over the words beside it ("和" between the two links).
    expect(style.paddingHorizontal ?? 0).toBe(0);
  });

  it.each([
    ['/about/agreement', '《服务协议》'],
    ['/about/privacy', '《隐私政策》'],
  ])('opens %s from its link, drawn as a link', (route, link) => {
    const view = openLogin();
    expect(screen.getByText(link)).toHaveStyle({ textDecorationLine: 'underline' });
    // The plain words beside the links must not look like links.
    expect(screen.getByText('已阅读并同意')).not.toHaveStyle({ textDecorationLine: 'underline' });
    fireEvent.press(screen.getByText(link));
    expect(view.currentRouteName()).toBe(route);
    // The document is pushed over sign-in, so going back returns to the form.
    expect(view.routeStack()).toEqual(['/user/login', route]);
  });
});

describe('sign-in against a scripted site', () => {
  const site = scriptedSiteApi();

  // Filters and maps in one pass: a sign-in request yields its fields, a request to another
  // endpoint yields nothing.
  const loginRequests = () => site.sent().flatMap((request) => (request.path === '/api/users/login' ? [request.map] : []));

  // Without an argument the password field is left untouched, which also lets SMS mode use this
  // helper, where that field does not exist. Call it once per screen, as a second press would
  // untick the box.
  function fillPasswordForm(password?: string) {
    typeInto('请输入手机号', '13800000001');
    if (password !== undefined) typeInto('请输入密码', password);
    fireEvent.press(agreementBox());
  }

  it('sends all four fields, an untyped password as "", and shows "登录失败" for a refusal without a message', async () => {
    // The delay keeps the request in flight long enough to see the spinner and to press a second
    // time.
    site.peer.reply({ delayMs: 80, body: sealReply({ code: 40100 }, 'site') });
    const view = openLogin();
    fillPasswordForm();
    pressLogin();
    expect(screen.getByLabelText('正在登录')).toBeTruthy();
    // Pressed again while the first request is pending; the count of one further down shows that
    // it was ignored.
    pressLogin();

    expect(await waitForText('登录失败')).toBeTruthy();
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.queryByLabelText('正在登录')).toBeNull();
    expect(screen.getAllByText('登录/注册')).toHaveLength(2);
    const requests = loginRequests();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toEqual(
      expect.objectContaining({ mobile: '13800000001', code: '', password: '', loginType: 'password' }),
    );
    expect(view.currentRouteName()).toBe('/user/login');
    expect(session.current().isLogin).toBe(false);
  });

  // The code 20000 alone does not sign anyone in: the reply also needs a user record with an id.
  // Where that is missing, a message such as "登录成功" must not be shown as the reason for the
  // failure.
  it.each([
    ['the server\'s message', { code: 40100, message: '手机号或密码错误' }, '手机号或密码错误'],
    ['"登录失败" for a success without a user record', { code: 20000 }, '登录失败'],
    ['"登录失败", not the success text, for a success without a user record', { code: 20000, message: '登录成功' }, '登录失败'],
    ['"登录失败" for a user record without an id', { code: 20000, user: { token: 't' } }, '登录失败'],
  ])('shows %s and keeps every typed value', async (_name, reply, message) => {
    site.peer.reply({ body: sealReply(reply, 'site') });
    const view = openLogin();
    fillPasswordForm('demo123');
    pressLogin();
    expect(await waitForText(message)).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入密码')).toHaveProp('value', 'demo123');
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveProp('value', '13800000001');
    expect(view.currentRouteName()).toBe('/user/login');
    expect(session.current().isLogin).toBe(false);
    // Nothing may be left in the secure store after a failed attempt, not even the token that came
    // with the record lacking an id.
    expect(fakes().secureStore.has('token')).toBe(false);
  });

  // The keyboard's own key (Enter in the browser) in the last field signs in.
  it.each([
    ['password', '请输入密码', 'demo123'],
    ['sms', '请输入验证码', '123456'],
  ])('in %s mode, submitting the last field signs in with what was typed', async (loginType, placeholder, secret) => {
    site.peer.reply({ body: sealReply({ code: 40100, message: '手机号或密码错误' }, 'site') });
    openLogin();
    if (loginType === 'sms') fireEvent.press(screen.getByText('切换验证码登录'));
    // Enters the number and ticks the box only; the secret is typed next into whichever field the
    // mode shows.
    fillPasswordForm();
    typeInto(placeholder, secret);
    // Fires the keyboard's submit event on the field and never presses the button.
    fireEvent(screen.getByPlaceholderText(placeholder), 'submitEditing');
    expect(await waitForText('手机号或密码错误')).toBeTruthy();
    // The computed key checks the secret under "code" in SMS mode and under "password" otherwise,
    // and the whole array allows a single request.
    expect(loginRequests()).toEqual([
      expect.objectContaining({ mobile: '13800000001', loginType, [loginType === 'sms' ? 'code' : 'password']: secret }),
    ]);
  });

  it('shows "登录失败" when the site cannot be reached', async () => {
    site.peer.reply({ destroy: true });
    openLogin();
    fillPasswordForm('demo123');
    pressLogin();
    expect(await waitForText('登录失败')).toBeTruthy();
  });

  // The id is stored with 100000000 added, so the server's 42 becomes 100000042. The reply has no
  // email, which is stored as "", and it has a password, which must not be stored at all.
  it('stores the offset id with the six entries, replaces itself by "/home", and later requests carry the id', async () => {
    site.peer.reply({
      body: sealReply(
        {
          code: 20000,
          user: { id: 42, token: 'tok-42', username: '读者', mobile: '13800000001', avatar: 'http://pic/a.png', password: 'x' },
        },
        'site',
      ),
    });
    const view = openLogin();
    fillPasswordForm('demo123');
    pressLogin();
    await waitForText('route:/home');
    expect(view.routeStack()).toEqual(['/home']);
    // A missing entry is read as null, so the test fails with a comparison instead of a parse
    // error. The comparison also fails on any extra key, such as the password.
    expect(JSON.parse(fakes().secureStore.get('token') ?? 'null')).toEqual({
      id: 100000042,
      token: 'tok-42',
      username: '读者',
      mobile: '13800000001',
      email: '',
      avatar: 'http://pic/a.png',
    });
    expect(session.current().userId).toBe(100000042);

    await encryptPost(config.siteApiBase + '/users/profile');
    // The profile request just made is the last one received. It has to carry the stored id, not
    // the 42 the server sent.
    const later = openRequest(site.peer.requests[site.peer.requests.length - 1].body, 'site').map;
    expect(later._userId).toBe(100000042);
    expect(later._token).toBe('tok-42');
  });

  // The spies still let the output through and only record it. The secrets are distinctive
  // strings, so finding one in the joined lines can only mean that it was logged.
  it('writes no number, password or token to the log', async () => {
    const log = jest.spyOn(console, 'log');
    const warn = jest.spyOn(console, 'warn');
    site.peer.reply({ body: sealReply({ code: 20000, user: { id: 1, token: 'tok-secret-77' } }, 'site') });
    openLogin();
    fillPasswordForm('pw-secret-99');
    pressLogin();
    await waitForText('route:/home');
    const lines = [...log.mock.calls, ...warn.mock.calls].map((args) => args.map(String).join(' ')).join('\n');
    for (const secret of ['13800000001', 'pw-secret-99', 'tok-secret-77']) expect(lines).not.toContain(secret);
    log.mockRestore();
    warn.mockRestore();
  });
});

describe('sign-in replaces only itself', () => {
  let account: AccountServer;

  beforeAll(async () => {
    account = await startAccountServer();
  });

  afterAll(async () => {
    await account.close();
  });

  // Signing in from within a page must not lose that page: only the sign-in route is exchanged,
  // and whatever lies under it keeps its place and its parameters.
  it.each([
    ['an article', '/article/detail', { id: 12 }],
    ['a column', '/column', { type: 'author', id: 3 }],
  ] as const)('opened over %s: a new main frame takes its place, and back returns to that page', async (_name, under, params) => {
    const view = renderRoutes({ screens: { '/user/login': LoginScreen }, initial: '/home' });
    act(() => view.navigation.dispatch(StackActions.push(under, params)));
    act(() => view.navigation.dispatch(StackActions.push('/user/login')));
    expect(view.routeStack()).toEqual(['/home', under, '/user/login']);
    // Two routes will be named "/home" by the end, so only their keys can tell the old frame from
    // the new one.
    const oldFrame = view.navigation.getRootState()?.routes[0]?.key;
    typeInto('请输入手机号', DEMO_READER.mobile);
    typeInto('请输入密码', DEMO_READER.password);
    fireEvent.press(agreementBox());
    pressLogin();
    // Waits for the top route to change, because a "/home" already lies at the bottom of the
    // stack.
    await waitUntil(() => view.currentRouteName() === '/home', 'the new main frame');
    expect(view.routeStack()).toEqual(['/home', under, '/home']);
    // A new frame on top, not the signed-out reader's old one brought back.
    const routes = view.navigation.getRootState()?.routes ?? [];
    expect(routes[0]?.key).toBe(oldFrame);
    expect(routes[2]?.key).not.toBe(oldFrame);
    act(() => view.navigation.goBack());
    expect(view.currentRouteName()).toBe(under);
    // Equal parameters show that back reaches the same article or column, not just a page of the
    // same kind.
    expect(view.currentParams()).toEqual(params);
  });
});

describe('sign-in button while the request is in flight', () => {
  const site = scriptedSiteApi();

  it('is shown disabled, takes no second tap, and is enabled again after a refusal', async () => {
    let release: (reply: PeerReply) => void = () => {};
    const held = new Promise<PeerReply>((resolve) => {
      release = resolve;
    });
    // The peer answers with a promise that the test resolves itself, so the button can be examined
    // for as long as needed without depending on a delay.
    site.peer.reply(() => held);
    openLogin();
    typeInto('请输入手机号', '13800000001');
    typeInto('请输入密码', 'demo123');
    fireEvent.press(agreementBox());
    pressLogin();
    // The button is examined only once the request has arrived, and the wait ends after 200 rounds
    // if none does.
    for (let tries = 0; tries < 200 && site.peer.requests.length === 0; tries++) await settle(10);
    expect(loginButton()).toBeDisabled();
    expect(loginButton()).toHaveStyle({ opacity: 0.5 });
    pressLogin();
    await settle();
    expect(site.peer.requests).toHaveLength(1);
    release({ body: sealReply({ code: 40100, message: '手机号或密码错误' }, 'site') });
    expect(await waitForText('手机号或密码错误')).toBeTruthy();
    closeAlert();
    expect(loginButton()).toBeEnabled();
    // Still one request after the button is enabled again: the tap made meanwhile was dropped, not
    // kept for later.
    expect(site.peer.requests).toHaveLength(1);
  });
});

describe('sign-in against the dev server', () => {
  let account: AccountServer;

  beforeAll(async () => {
    account = await startAccountServer();
  });

  afterAll(async () => {
    await account.close();
  });

  it('signs in with the password and lands on "/home"', async () => {
    const view = openLogin();
    typeInto('请输入手机号', DEMO_READER.mobile);
    typeInto('请输入密码', DEMO_READER.password);
    fireEvent.press(agreementBox());
    pressLogin();
    await waitForText('route:/home');
    expect(view.routeStack()).toEqual(['/home']);
    expect(session.current().isLogin).toBe(true);
    // The number comes from the session, so this checks the record taken from the reply and not
    // the text in the field.
    expect(session.current().mobile).toBe(DEMO_READER.mobile);
    expect(session.current().token).not.toBe('');
  });

  it('signs in with an SMS code and lands on "/home"', async () => {
    const view = openLogin();
    typeInto('请输入手机号', '13800000002');
    // The mode has to change first, as the button that requests a code exists only there, and the
    // number must already be typed because the code is sent to it.
    fireEvent.press(screen.getByText('切换验证码登录'));
    fireEvent.press(screen.getByText('获取验证码'));
    // The countdown shows that the request for a code has gone through before the code is typed
    // and submitted.
    await waitForText('重新发送(60)');
    typeInto('请输入验证码', DEV_SMS_CODE);
    fireEvent.press(agreementBox());
    pressLogin();
    await waitForText('route:/home');
    expect(view.routeStack()).toEqual(['/home']);
    expect(session.current().isLogin).toBe(true);
    expect(session.current().mobile).toBe('13800000002');
  });

  // Everything but the password is valid, so the message can only come from the server's own
  // check.
  it('shows the server\'s reason for a wrong password', async () => {
    openLogin();
    typeInto('请输入手机号', DEMO_READER.mobile);
    typeInto('请输入密码', 'wrong-password');
    fireEvent.press(agreementBox());
    pressLogin();
    expect(await waitForText('手机号或密码错误')).toBeTruthy();
    expect(session.current().isLogin).toBe(false);
  });
});
