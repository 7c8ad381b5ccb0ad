// A whole account's life against the dev server, with every console channel
// and every platform store watched: the session token lives in the secure
// store only, and no log line or plain preference ever holds a token, a
// password, an SMS code or a full mobile number.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { session } from '@/features/account/session';
import { installSignedOutFakePlatformPerTest } from '@/test-support/platform_os';
import { startTestDevServerPerSuite, TEST_SMS_CODE } from '@/test-support/dev_server';
import { renderRoutes } from '@/test-support/render_routes';
import { settle, waitForText } from '@/test-support/account';
import { LoginScreen } from '@/features/account/login';
import { UserProfile } from '@/features/account/profile';
import { dismissOverlays } from '@/lib/ui/alert';

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
const DEMO = { mobile: '13800000001', password: 'demo123' };
const NEW_READER = '13911110001';
const MOVED_TO = '13711110002';
const NEW_PASSWORD = 'Fresh-pass-2024';
// A 1 × 1 PNG.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

const server = startTestDevServerPerSuite();
const fakes = installSignedOutFakePlatformPerTest();
let lines: string[];
/**
 * Outlives sign-out on purpose of the final check: tokens no longer in the session are still
 * searched for, and a repeated one counts once.
 */
const tokens = new Set<string>();

/**
 * Built afresh on each call, because the token set grows as the test goes on.
 */
function secrets(): string[] {
  return [...tokens, DEMO.password, NEW_PASSWORD, 'wrong-pass-1', TEST_SMS_CODE, DEMO.mobile, NEW_READER, MOVED_TO];
}

function typeInto(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

function press(text: string) {
  fireEvent.press(screen.getByText(text));
}

/**
 * Matches the start of the accessible name, so a row may carry its current value after the title.
 * The title goes into the pattern unescaped and must hold no special characters.
 */
function rowOf(title: string) {
  return screen.getByRole('button', { name: new RegExp('^' + title) });
}

// Keeps every token the session has held, and checks where it is kept.
function checkStores(): void {
  // Added before the searches below, so they already look for the current token. The empty token
  // of a signed-out session is skipped, since every string contains the empty string and the
  // checks would always fail.
  if (session.current().token !== '') tokens.add(session.current().token);
  const stored = fakes().secureStore.get('token');
  // Signed out, the secure store is not examined here, but the searches of the plain places still
  // run.
  if (session.current().isLogin) {
    expect(stored).toBeDefined();
    const record = JSON.parse(stored!) as Record<string, unknown>;
    expect(record.token).toBe(session.current().token);
    expect(record).not.toHaveProperty('password');
  }
  expect(fakes().preferences.has('token')).toBe(false);
  // Keys are joined with their values, so a secret used as a preference name would be found too.
  const plain = [...fakes().preferences].map(([key, value]) => key + '=' + value).join('\n');
  const elsewhere = [fakes().clipboard.text ?? '', JSON.stringify(fakes().analytics.starts), JSON.stringify(fakes().wechat.calls)].join('\n');
  for (const secret of secrets()) {
    expect(plain).not.toContain(secret);
    expect(elsewhere).not.toContain(secret);
  }
}

async function openLogin() {
  const view = renderRoutes({ screens: { '/user/login': LoginScreen }, initial: '/user/login' });
  await settle();
  return view;
}

/**
 * Pushed on top of /home rather than opened first, so there is a screen beneath it to return to.
 */
async function openProfile() {
  const view = renderRoutes({ screens: { '/user/profile': UserProfile }, initial: '/home' });
  act(() => view.navigation.dispatch(StackActions.push('/user/profile')));
  await waitForText('个人资料');
  await settle();
  return view;
}

// Old notices gone, so the next wait sees the next step's own.
async function clearNotices() {
  act(() => dismissOverlays());
  await settle();
}

/**
 * Settling after the unmount lets pending work finish before the stores are read.
 */
async function finishScreen(view: { unmount(): void }) {
  act(() => dismissOverlays());
  view.unmount();
  await settle();
  checkStores();
}

beforeEach(async () => {
  lines = [];
  for (const method of CONSOLE_METHODS) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // Objects are written as JSON so that a secret in a nested field can be found.
      // JSON.stringify(undefined) returns undefined, and String() then supplies the text.
      lines.push(`${method}: ` + args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg) ?? String(arg))).join(' '));
    });
  }
});

afterEach(() => {
  act(() => dismissOverlays());
  jest.restoreAllMocks();
});

it('keeps secrets out of the logs and the plain store through sign-in, profile changes and cancellation', async () => {
  // A refused password, then the right one.
  let view = await openLogin();
  typeInto('请输入手机号', DEMO.mobile);
  typeInto('请输入密码', 'wrong-pass-1');
  // Ticked once for both attempts, as the screen stays mounted after the refusal.
  fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.press(screen.getByRole('button', { name: '登录/注册' }));
  await waitForText('手机号或密码错误');
  press('确定');
  typeInto('请输入密码', DEMO.password);
  fireEvent.press(screen.getByRole('button', { name: '登录/注册' }));
  await waitForText('route:/home');
  expect(session.current().isLogin).toBe(true);
  // Comes before signing out, because checkStores can record the token only while the session
  // holds it.
  await finishScreen(view);
  await act(() => session.signOut());

  // A new reader by SMS code.
  view = await openLogin();
  typeInto('请输入手机号', NEW_READER);
  press('切换验证码登录');
  press('获取验证码');
  await waitForText('重新发送(60)');
  typeInto('请输入验证码', TEST_SMS_CODE);
  fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.press(screen.getByRole('button', { name: '登录/注册' }));
  await waitForText('route:/home');
  expect(session.current().mobile).toBe(NEW_READER);
  // No sign-out follows: the profile steps need this reader's session.
  await finishScreen(view);

  // Name, number, password and avatar.
  view = await openProfile();
  fireEvent.press(rowOf('修改昵称'));
  typeInto('请输入新的昵称', '安全检查');
  press('确定');
  await waitForText('修改成功');
  await clearNotices();
  fireEvent.press(rowOf('修改手机号'));
  typeInto('请输入新手机号', MOVED_TO);
  press('获取验证码');
  await waitForText('重新发送(60)');
  typeInto('请输入验证码', TEST_SMS_CODE);
  press('确定');
  await waitForText('修改成功');
  await clearNotices();
  expect(session.current().mobile).toBe(MOVED_TO);
  fireEvent.press(rowOf('修改密码'));
  // This account was created by SMS code and no password has been set for it in the test; the
  // change is expected to succeed with this filler.
  typeInto('请输入原密码', 'none');
  typeInto('请输入新密码', NEW_PASSWORD);
  typeInto('请输入确认密码', NEW_PASSWORD);
  press('确定');
  await waitForText('修改成功');
  await clearNotices();
  // Has to be set before the press, which is what asks the picker for an image.
  fakes().imagePicker.next = { uri: 'file:///pic.png', base64: PNG_BASE64 };
  fireEvent.press(rowOf('修改头像'));
  await waitForText('修改头像成功');
  await finishScreen(view);

  // Cancellation, a minute later: a wrong code first, then the right one.
  server().passTime(60_000);
  view = await openProfile();
  press('注销账号');
  press('下一步');
  press('获取验证码');
  await waitForText('重新发送(60)');
  // Must differ from TEST_SMS_CODE, or the refusal awaited below would not appear.
  typeInto('请输入验证码', '000000');
  press('确定');
  await waitForText('验证码错误或已过期');
  act(() => dismissOverlays());
  // No new code is requested: the one already sent is expected to work after a failed attempt.
  typeInto('请输入验证码', TEST_SMS_CODE);
  press('确定');
  await waitForText('注销成功');
  await waitForText('route:/home');
  expect(session.current().isLogin).toBe(false);
  // Cancelling must remove the stored record as well as end the session in memory.
  expect(fakes().secureStore.has('token')).toBe(false);
  // Runs signed out this time, so it searches the plain places for the tokens gathered earlier.
  await finishScreen(view);

  // Three sign-ins' worth of tokens were seen, and none of them was logged.
  expect(tokens.size).toBeGreaterThanOrEqual(2);
  // Done once at the end, when all tokens are known, so early lines are also searched for tokens
  // that were recorded later.
  for (const line of lines) {
    for (const secret of secrets()) expect(line).not.toContain(secret);
  }
}, 60_000);
