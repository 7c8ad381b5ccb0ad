// Shared steps for the shell's screen tests: readers stored on the device as
// a real sign-in against the dev server leaves them, and a fresh start.
import { act } from '@testing-library/react-native';

import { Device } from '@/platform/device';
import { config } from '@/config/config';
import { forgetSessionInMemory } from '@/features/account/session';
import type { PlatformFakes } from '@/platform/fakes';
import { TEST_SMS_CODE } from '@/test-support/dev_server';
import { loginRecord } from '@/features/account/login_record';
import { encryptPost } from '@/lib/http/http';

export { waitUntil } from '@/test-support/wait';

export const DEMO_READER = { mobile: '13800000001', password: 'demo123', username: '演示读者' };
// Seeded without a name and without a password: signs in by SMS code.
export const NAMELESS_READER = { mobile: '13800000002' };

// The static session as a new process starts with it.
export function forgetSessionFields(): void {
  forgetSessionInMemory();
}

async function storeRecord(fakes: PlatformFakes, reply: Record<string, unknown> | undefined): Promise<Record<string, unknown>> {
  const record = reply?.code === 20000 ? loginRecord(reply.user) : null;
  if (record === null) throw new Error(`sign-in failed: ${String(reply?.message)}`);
  fakes.secureStore.set('token', JSON.stringify(record));
  return record;
}

// Signs in with a password and leaves the record stored, as after a sign-in
// in an earlier run; the session fields stay signed out.
export async function storeSignedInReader(fakes: PlatformFakes, mobile = DEMO_READER.mobile, password = DEMO_READER.password) {
  const reply = await encryptPost(config.siteApiBase + '/users/login', {
    data: { mobile, password, code: '', loginType: 'password' },
  });
  return storeRecord(fakes, reply);
}

export async function storeSmsReader(fakes: PlatformFakes, mobile = NAMELESS_READER.mobile) {
  await encryptPost(config.siteApiBase + '/users/login/smscode', { data: { mobile } });
  const reply = await encryptPost(config.siteApiBase + '/users/login', {
    data: { mobile, code: TEST_SMS_CODE, password: '', loginType: 'sms' },
  });
  return storeRecord(fakes, reply);
}

// Runs the app as the given platform, whichever phone preset the suite runs under.
export function runAs(platform: 'android' | 'ios' | 'web'): void {
  jest.spyOn(Device, 'platform', 'get').mockReturnValue(platform);
  jest.spyOn(Device, 'isIOS', 'get').mockReturnValue(platform === 'ios');
}

// Lets real I/O and the renders it causes happen.
export async function settle(ms = 30): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

// The request lines the dev server logged for one API path.
export function requestsTo(logs: readonly string[], path: string): number {
  return logs.filter((line) => line.startsWith(`POST ${path} `)).length;
}
