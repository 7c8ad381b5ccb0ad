import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { config } from '@/config/config';
import { QueryRoot } from '@/app/query_root';
import { openRequest, sealReply } from '@/test-support/envelope';
import { type HttpPeer, startHttpPeer } from '@/test-support/http_peer';
import { checkPhone } from '@/features/account/account_checks';
import { fakeIntervalsOnly, settle, waitForText } from '@/test-support/account';
import { useSmsCountdown } from '@/features/account/sms_code';
import { SmsCodeButton } from '@/features/account/sms_code_button';
import { dismissOverlays, OverlayHost } from '@/lib/ui/alert';

const saved = { ...config };
let peer: HttpPeer;

/**
 * Joins the hook to the button as a real form does, with checkPhone as the veto before sending.
 * The void drops the promise, since onPress expects no result.
 */
function CodeForm({ mobile }: { mobile: string }) {
  const { countdown, isSending, sendSmsCode } = useSmsCountdown();
  return <SmsCodeButton countdown={countdown} isSending={isSending} onPress={() => void sendSmsCode(mobile, checkPhone)} />;
}

/**
 * Closing removes only the form: the query cache above it stays mounted, so a request can outlive
 * the component that started it.
 */
function Toggle({ mobile }: { mobile: string }) {
  const [shown, setShown] = useState(true);
  return (
    <View>
      {shown ? <CodeForm mobile={mobile} /> : null}
      <Pressable onPress={() => setShown(false)}>
        <Text>close</Text>
      </Pressable>
    </View>
  );
}

/**
 * OverlayHost is rendered beside the form so that an alert appears on the screen, where the tests
 * look for its text.
 */
function renderForm(mobile: string) {
  // The request runs through the app's query cache, as on every screen.
  return render(
    <QueryRoot>
      <Toggle mobile={mobile} />
      <OverlayHost />
    </QueryRoot>,
  );
}

function smsRequests() {
  return peer.requests.filter((request) => request.path === '/api/users/login/smscode');
}

/**
 * The act wrapper lets React apply the ticks before the next check. Many ticks can run in one call
 * because the hook counts down from the previous value: 58 seconds take 59 to 1.
 */
async function advanceSeconds(seconds: number) {
  await act(async () => {
    jest.advanceTimersByTime(seconds * 1000);
  });
}

beforeAll(async () => {
  peer = await startHttpPeer();
  config.siteApiBase = peer.url + '/api';
});

afterAll(async () => {
  Object.assign(config, saved);
  await peer.close();
});

beforeEach(() => {
  // Must come before the form is rendered, or the hook would start its countdown on a real
  // interval.
  fakeIntervalsOnly();
  peer.requests.length = 0;
  peer.reply({ body: sealReply({ code: 20000, message: '验证码已发送' }, 'site') });
});

afterEach(() => {
  act(() => dismissOverlays());
  jest.useRealTimers();
});

describe('SMS code countdown', () => {
  it('shows a spinner, then counts down from 60 one step a second and offers a new code at the end', async () => {
    // The delay keeps the request in flight long enough for the spinner to be checked.
    peer.reply({ delayMs: 50, body: sealReply({ code: 20000 }, 'site') });
    renderForm('13800000001');
    fireEvent.press(screen.getByText('获取验证码'));
    expect(screen.getByLabelText('正在发送验证码')).toBeTruthy();
    expect(screen.queryByText('获取验证码')).toBeNull();

    expect(await waitForText('重新发送(60)')).toBeTruthy();
    expect(openRequest(smsRequests()[0].body, 'site').map.mobile).toBe('13800000001');

    await advanceSeconds(1);
    expect(screen.getByText('重新发送(59)')).toBeTruthy();
    await advanceSeconds(58);
    expect(screen.getByText('重新发送(1)')).toBeTruthy();
    await advanceSeconds(1);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    // At 0 the hook's effect is cleaned up, so no interval may be left ticking behind the idle
    // button.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sends nothing for taps during the request and the countdown', async () => {
    peer.reply({ delayMs: 50, body: sealReply({ code: 20000 }, 'site') });
    renderForm('13800000001');
    fireEvent.press(screen.getByText('获取验证码'));
    await waitForText('重新发送(60)');
    await advanceSeconds(30);
    // The button is not disabled while counting, so this press does reach sendSmsCode, which
    // returns early because the countdown is above 0.
    fireEvent.press(screen.getByText('重新发送(30)'));
    await advanceSeconds(29);
    fireEvent.press(screen.getByText('重新发送(1)'));
    // Gives a request sent by mistake time to reach the peer before the requests are counted.
    await settle(100);
    expect(smsRequests()).toHaveLength(1);

    await advanceSeconds(1);
    fireEvent.press(screen.getByText('获取验证码'));
    await waitForText('重新发送(60)');
    expect(smsRequests()).toHaveLength(2);
  });

  // The hook starts its countdown only on success, so these rows also require the request function
  // to resolve when the server fails or the connection drops.
  it.each([
    ['a refusal', { body: sealReply({ code: 40001, message: '请输入正确的手机号' }, 'site') }],
    ['a server error', { status: 500 }],
    ['a dropped connection', { destroy: true }],
  ])('still counts down after %s, and tells nothing', async (_name, reply) => {
    peer.reply(reply);
    renderForm('13800000001');
    fireEvent.press(screen.getByText('获取验证码'));
    expect(await waitForText('重新发送(60)')).toBeTruthy();
    expect(screen.queryByText('提示')).toBeNull();
    await advanceSeconds(1);
    expect(screen.getByText('重新发送(59)')).toBeTruthy();
  });

  it('alerts for an invalid number and sends nothing', async () => {
    // The check runs before any request, so the alert is there right after the press, without
    // waiting.
    renderForm('12345');
    fireEvent.press(screen.getByText('获取验证码'));
    expect(screen.getByText('请输入正确的手机号')).toBeTruthy();
    await settle(50);
    expect(smsRequests()).toHaveLength(0);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('stops its timer when the form goes away', async () => {
    const warn = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderForm('13800000001');
    fireEvent.press(screen.getByText('获取验证码'));
    await waitForText('重新发送(60)');
    // The one timer is the hook's interval; unmounting the form must clear it.
    expect(jest.getTimerCount()).toBe(1);
    fireEvent.press(screen.getByText('close'));
    expect(jest.getTimerCount()).toBe(0);
    await advanceSeconds(5);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('starts no countdown when the form went away during the request', async () => {
    // The reply comes 80 ms after the request, when the form is already closed, and the 200 ms
    // wait below outlasts it. The request still arrives once, but its reply may start no interval.
    peer.reply({ delayMs: 80, body: sealReply({ code: 20000 }, 'site') });
    const warn = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderForm('13800000001');
    fireEvent.press(screen.getByText('获取验证码'));
    fireEvent.press(screen.getByText('close'));
    await settle(200);
    expect(smsRequests()).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
