/*
 * Checks the account form rules at two levels: the pure functions through tables of inputs and
 * refusal reasons, and the alerting versions by rendering the overlay host and looking for the
 * dialog text.
 */
import { act, render, screen } from '@testing-library/react-native';

import { checkPhone, checkSmsCode, newPasswordProblem, phoneProblem, smsCodeProblem } from '@/features/account/account_checks';
import { dismissOverlays, OverlayHost } from '@/lib/ui/alert';

describe('phone number check', () => {
  // Only length and the leading "1" count, so eleven characters with letters pass, while a leading
  // space makes twelve and fails.
  it.each([
    ['', '请输入手机号'],
    ['1abcdefghij', null],
    ['13800000001', null],
    ['1380000000', '请输入正确的手机号'],
    ['23800000001', '请输入正确的手机号'],
    ['138000000012', '请输入正确的手机号'],
    [' 13800000001', '请输入正确的手机号'],
  ])('%j → %s', (mobile, reason) => {
    expect(phoneProblem(mobile)).toBe(reason);
  });

  // Removes an alert left open, so the next test starts without one.
  afterEach(() => act(() => dismissOverlays()));

  it('alerts "提示" with the reason and answers false', () => {
    render(<OverlayHost />);
    // Starts at the opposite of the expected answer, so the assertion also proves that the check
    // ran.
    let passed = true;
    act(() => {
      passed = checkPhone('2380000000');
    });
    expect(passed).toBe(false);
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('请输入正确的手机号')).toBeTruthy();
  });

  it('shows nothing for a valid number', () => {
    render(<OverlayHost />);
    let passed = false;
    act(() => {
      passed = checkPhone('1abcdefghij');
    });
    expect(passed).toBe(true);
    expect(screen.queryByText('提示')).toBeNull();
  });
});

describe('code check', () => {
  // The const assertion keeps the modes as literals, which the LoginType parameter requires.
  it.each([
    ['sms', '', '请输入验证码'],
    ['sms', '123456', null],
    ['password', '', null],
  ] as const)('%s mode, code %j → %s', (loginType, code, reason) => {
    expect(smsCodeProblem(loginType, code)).toBe(reason);
  });

  it('alerts in sms mode without a code', () => {
    render(<OverlayHost />);
    let passed = true;
    act(() => {
      passed = checkSmsCode('sms', '');
    });
    expect(passed).toBe(false);
    expect(screen.getByText('请输入验证码')).toBeTruthy();
    // This group has no afterEach, so the test closes its own alert.
    act(() => dismissOverlays());
  });
});

describe('new password check', () => {
  // The first pair breaks both rules and reports the length. Six Chinese characters pass because
  // string length is counted, not bytes.
  it.each([
    ['12345', '54321', '密码长度不能少于6位'],
    ['12345', '12345', '密码长度不能少于6位'],
    ['123456', '654321', '两次输入的密码不一致'],
    ['123456', '123456', null],
    ['一二三四五六', '一二三四五六', null],
  ])('%j / %j → %s', (password, confirm, reason) => {
    expect(newPasswordProblem(password, confirm)).toBe(reason);
  });
});
