/*
 * Drives the two-step cancellation dialog, opened from the profile page or on its own route, and
 * checks what the reader sees, what is sent and what is left of the session. The first group
 * scripts the site's replies, so a test can refuse, drop or hold back an answer; the second runs
 * against the dev server, which judges the code and the session itself. A session has to exist
 * before the page opens: the scripted tests store a record, the others sign in. From there
 * openCancellation shows the warning and toCodeForm moves on to the code.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '@/config/config';
import { putSessionInMemory, readerOf, session } from '@/features/account/session';
import { recentKey, recentReading } from '@/features/recent/recent_reading';
import { installSignedOutFakePlatformPerTest } from '@/test-support/platform_os';
import { sealReply } from '@/test-support/envelope';
import type { PeerReply } from '@/test-support/http_peer';
import { renderRoutes } from '@/test-support/render_routes';
import {
  type AccountServer,
  DEV_SMS_CODE,
  fakeIntervalsOnly,
  scriptedSiteApi,
  settle,
  signInAs,
  startAccountServer,
  waitForText,
} from '@/test-support/account';
import { CancelAccount } from '@/features/account/cancel_account';
import { UserProfile } from '@/features/account/profile';
import { dismissOverlays } from '@/lib/ui/alert';
import { encryptPost } from '@/lib/http/http';

/**
 * Has to equal the dialog's text in full, because getByText with a string matches the whole text.
 * If the two drift apart, the expectation that the warning has gone would pass for the wrong
 * reason.
 */
const WARNING = '确信注销账号吗？注销之后无法恢复，且无法找回。';

const fakes = installSignedOutFakePlatformPerTest();

/**
 * Pushes the profile page over "/home" instead of starting on it, so that a successful
 * cancellation has a page to close and a route to fall back to.
 */
async function openCancellation() {
  const view = renderRoutes({ screens: { '/user/profile': UserProfile }, initial: '/home' });
  act(() => view.navigation.dispatch(StackActions.push('/user/profile')));
  await waitForText('注销账号');
  await settle();
  fireEvent.press(screen.getByText('注销账号'));
  return view;
}

/**
 * Needs no wait: the step is a state change inside the dialog and sends nothing.
 */
function toCodeForm() {
  fireEvent.press(screen.getByText('下一步'));
}

// Real timers come back here because the countdown test fakes intervals, and later tests would
// otherwise inherit them even when that test fails halfway.
afterEach(() => {
  act(() => dismissOverlays());
  jest.useRealTimers();
});

describe('account cancellation against a scripted site', () => {
  const site = scriptedSiteApi();
  // A function, so that each expectation reads the requests received up to that moment.
  const sent = () => site.sent();

  beforeEach(async () => {
    // The default answer is not the success code 20000, so a request sent by mistake cannot pass
    // for a cancellation.
    site.peer.reply({ body: sealReply({ code: 40000 }, 'site') });
    // The mobile stored here is both what the form shows masked and where the SMS code is sent.
    await session.storeRecord({ id: 9, token: 'tok', username: '读者', mobile: '13812345678' });
  });

  it('warns first, then shows the masked number on the code form', async () => {
    await openCancellation();
    expect(screen.getByText(WARNING)).toBeTruthy();
    expect(screen.queryByPlaceholderText('请输入验证码')).toBeNull();
    // The page's mobile row shows it once; the code form adds its own.
    expect(screen.getAllByText('138****5678')).toHaveLength(1);
    toCodeForm();
    expect(screen.queryByText(WARNING)).toBeNull();
    // One from the page's row and one from the form. The full number must appear in neither.
    expect(screen.getAllByText('138****5678')).toHaveLength(2);
    expect(screen.queryByText('13812345678')).toBeNull();
    expect(screen.getByPlaceholderText('请输入验证码')).toBeTruthy();
  });

  // Both steps share one cancel handler. Opened from the profile page it runs the page's close
  // action, so the page itself has to stay.
  it.each([
    ['the warning', false],
    ['the code form', true],
  ])('"取消" on %s closes the dialog and sends nothing', async (_name, confirmed) => {
    await openCancellation();
    if (confirmed) toCodeForm();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.getByText('个人资料')).toBeTruthy();
    expect(sent()).toHaveLength(0);
    expect(session.current().isLogin).toBe(true);
  });

  // The button is enabled here, as only a request in flight disables it; the press is stopped by
  // the submit handler's own test for an empty code.
  it('"确定" with an empty code does nothing', async () => {
    await openCancellation();
    toCodeForm();
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(sent()).toHaveLength(0);
    expect(screen.getByPlaceholderText('请输入验证码')).toBeTruthy();
  });

  it('requests the code for the stored full number without a check, and counts down', async () => {
    // Only intervals are faked, because the reply still has to arrive through real asynchronous
    // work.
    fakeIntervalsOnly();
    site.peer.reply({ body: sealReply({ code: 20000 }, 'site') });
    await openCancellation();
    toCodeForm();
    fireEvent.press(screen.getByText('获取验证码'));
    await waitForText('重新发送(60)');
    // The array is compared whole, so a second request would fail the test, while objectContaining
    // allows the further fields a request carries.
    expect(sent()).toEqual([{ path: '/api/users/login/smscode', map: expect.objectContaining({ mobile: '13812345678' }) }]);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('重新发送(59)')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    // Closing the dialog in mid-countdown must stop its interval; one left running would be
    // counted here.
    expect(jest.getTimerCount()).toBe(0);
    await settle();
  });

  // The three ways to fail: a refusal with a message, one without, and a connection dropped before
  // any reply. The last two fall back to the dialog's own text.
  it.each([
    ['the server\'s message', { body: sealReply({ code: 40300, message: '验证码错误或已过期' }, 'site') }, '验证码错误或已过期'],
    ['"注销失败" without a message', { body: sealReply({ code: 40300 }, 'site') }, '注销失败'],
    ['"注销失败" without a reply', { destroy: true }, '注销失败'],
  ])('a refusal shows %s and keeps the typed code and the session', async (_name, reply, message) => {
    site.peer.reply(reply);
    await openCancellation();
    toCodeForm();
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '000000');
    fireEvent.press(screen.getByText('确定'));
    expect(await waitForText(message)).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveProp('value', '000000');
    expect(screen.queryByLabelText('正在提交')).toBeNull();
    expect(sent()).toEqual([{ path: '/api/users/cancel-account', map: expect.objectContaining({ code: '000000' }) }]);
    expect(session.current().isLogin).toBe(true);
  });

  // Without a close action the cancel button pops the route, so the dialog is pushed over "/home"
  // to give it somewhere to return to.
  it.each([
    ['the warning', false],
    ['the code form', true],
  ])('on its own route "取消" on %s goes back', async (_name, confirmed) => {
    const view = renderRoutes({ screens: { '/user/cancel-account': CancelAccount }, initial: '/home' });
    act(() => view.navigation.dispatch(StackActions.push('/user/cancel-account')));
    await waitForText(WARNING);
    if (confirmed) toCodeForm();
    fireEvent.press(screen.getByText('取消'));
    await waitForText('route:/home');
    expect(view.routeStack()).toEqual(['/home']);
    expect(sent()).toHaveLength(0);
    expect(session.current().isLogin).toBe(true);
  });

  // Success signs out and then calls the optional close action. On its own route there is none, so
  // the form and the route stay as they are.
  it('on its own route a success clears the session and leaves the dialog in place', async () => {
    site.peer.reply({ body: sealReply({ code: 20000 }, 'site') });
    const view = renderRoutes({ screens: { '/user/cancel-account': CancelAccount }, initial: '/user/cancel-account' });
    toCodeForm();
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    fireEvent.press(screen.getByText('确定'));
    expect(await waitForText('注销成功')).toBeTruthy();
    await settle();
    expect(session.current().isLogin).toBe(false);
    expect(screen.getByPlaceholderText('请输入验证码')).toBeTruthy();
    expect(view.currentRouteName()).toBe('/user/cancel-account');
  });

  it('once sent, keeps both buttons disabled until the reply, then closes the dialog and the profile page', async () => {
    // The Promise constructor runs its callback at once, so release is the real resolver before
    // the test uses it; the empty function only gives the variable a value until then.
    let release: (reply: PeerReply) => void = () => {};
    const held = new Promise<PeerReply>((resolve) => {
      release = resolve;
    });
    site.peer.reply(() => held);
    const view = await openCancellation();
    toCodeForm();
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    fireEvent.press(screen.getByText('确定'));
    // Waits until the request has reached the peer, giving up after 200 rounds; the expectation
    // below then reports a request that never came.
    for (let tries = 0; tries < 200 && site.peer.requests.length === 0; tries++) await settle(10);
    expect(sent().map((request) => request.path)).toEqual(['/api/users/cancel-account']);
    for (const label of ['取消', '确定']) {
      const button = screen.getByRole('button', { name: label });
      expect(button).toBeDisabled();
      expect(button).toHaveStyle({ opacity: 0.5 });
    }
    // A reader who changes their mind now cannot leave the page on a deleted account.
    fireEvent.press(screen.getByText('取消'));
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveProp('value', '123456');
    expect(sent()).toHaveLength(1);
    // Only now does the mutation succeed, so everything checked above happened while it was
    // pending.
    release({ body: sealReply({ code: 20000 }, 'site') });
    expect(await waitForText('注销成功')).toBeTruthy();
    await waitForText('route:/home');
    expect(view.routeStack()).toEqual(['/home']);
    expect(session.current().isLogin).toBe(false);
  });
});

// One server serves the whole group, so each test signs in with its own number and a cancelled
// account cannot affect the other test.
describe('account cancellation against the dev server', () => {
  let account: AccountServer;

  beforeAll(async () => {
    account = await startAccountServer();
  });

  afterAll(async () => {
    await account.close();
  });

  it('cancels with the code, clears the session and closes the dialog and the profile page', async () => {
    await signInAs('13900000777');
    // The code that signed in is spent; a minute on, a new one may be asked for.
    account.passTime(60_000);
    // Token and reader id are taken now because signing out empties the session they come from.
    const token = session.current().token;
    const readerId = readerOf(session.current());
    await act(() => recentReading.opened(readerId, 41, '读过的文章'));
    // Shows that the reading history was really written; without this, its absence at the end
    // would prove nothing.
    expect(fakes().preferences.has(recentKey(readerId))).toBe(true);
    const view = await openCancellation();
    toCodeForm();
    fireEvent.press(screen.getByText('获取验证码'));
    await waitForText('重新发送(60)');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), DEV_SMS_CODE);
    fireEvent.press(screen.getByText('确定'));
    expect(await waitForText('注销成功')).toBeTruthy();
    await waitForText('route:/home');
    expect(view.routeStack()).toEqual(['/home']);
    expect(session.current().isLogin).toBe(false);
    expect(session.current().token).toBe('');
    expect(fakes().secureStore.has('token')).toBe(false);
    expect(fakes().preferences.has(recentKey(readerId))).toBe(false);
    // The old session is gone on the server too.
    putSessionInMemory({ token: token });
    const reply = await encryptPost(config.siteApiBase + '/users/profile');
    // Taken out before the expectation, so that a failure does not leave the old token in memory.
    putSessionInMemory({ token: '' });
    expect(reply?.code).not.toBe(20000);
  });

  it('keeps the account after a wrong code', async () => {
    await signInAs('13900000778');
    await openCancellation();
    toCodeForm();
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '000000');
    fireEvent.press(screen.getByText('确定'));
    expect(await waitForText('验证码错误或已过期')).toBeTruthy();
    expect(session.current().isLogin).toBe(true);
    // Asks the server as well, since a session kept on the device does not show that the account
    // survived.
    const reply = await encryptPost(config.siteApiBase + '/users/profile');
    expect(reply?.code).toBe(20000);
  });
});
