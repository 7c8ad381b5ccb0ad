import { dialogue } from '@/lib/ui/alert';

// Input checks of the account forms. The pure ones answer the reason a value
// is refused (null when it passes); the `check*` ones also tell the reader.

export type LoginType = 'password' | 'sms';

const MIN_PASSWORD_LENGTH = 6;

// Only the length and the leading "1" are looked at: the server has the last word.
export function phoneProblem(mobile: string): string | null {
  if (mobile === '') return '请输入手机号';
  if (mobile.length === 11 && mobile.startsWith('1')) return null;
  return '请输入正确的手机号';
}

export function smsCodeProblem(loginType: LoginType, code: string): string | null {
  return loginType === 'sms' && code === '' ? '请输入验证码' : null;
}

// The new password's rules, length first; the current password has none.
export function newPasswordProblem(password: string, confirmPassword: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH) return '密码长度不能少于6位';
  if (password !== confirmPassword) return '两次输入的密码不一致';
  return null;
}

function passOrAlert(problem: string | null): boolean {
  if (problem === null) return true;
  dialogue('提示', problem);
  return false;
}

/** The phone check of every account form: alerts "提示" with the reason on failure. */
export function checkPhone(mobile: string): boolean {
  return passOrAlert(phoneProblem(mobile));
}

/** In "sms" mode a code is required: alerts "提示" on failure. */
export function checkSmsCode(loginType: LoginType, code: string): boolean {
  return passOrAlert(smsCodeProblem(loginType, code));
}
