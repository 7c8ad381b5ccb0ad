// Signs a demo reader in against the dev server, as the sign-in page would.
import { act } from '@testing-library/react-native';

import { config } from '@/config/config';
import { session } from '@/features/account/session';
import { TEST_SMS_CODE } from '@/test-support/dev_server';
import { encryptPost } from '@/lib/http/http';
import { LOGIN_ID_OFFSET } from '@/features/account/login_record';
import { sendAs, sendAsSession } from '@/test-support/identity';

export async function signIn(mobile: string, password: string): Promise<void> {
  const reply = await encryptPost(config.siteApiBase + '/users/login', {
    data: { mobile, password, code: '', loginType: 'password' },
  });
  if (reply?.code !== 20000) throw new Error('test sign-in refused: ' + String(reply?.message));
  await act(async () => {
    await session.storeRecord(reply.user as Record<string, unknown>);
  });
}

// Registers a number the way only the server allows (an SMS code sign-in)
// and gives it a password, so the suite can then sign in with signIn().
// Leaves nobody signed in.
export async function registerReader(reader: { mobile: string; password: string }): Promise<void> {
  const { mobile, password } = reader;
  await encryptPost(config.siteApiBase + '/users/login/smscode', { data: { mobile } });
  const reply = await encryptPost(config.siteApiBase + '/users/login', {
    data: { mobile, code: TEST_SMS_CODE, password: '', loginType: 'sms' },
  });
  const user = reply?.user as { id: number; token: string } | undefined;
  if (reply?.code !== 20000 || !user) throw new Error('test registration refused: ' + String(reply?.message));
  sendAs({ userId: user.id + LOGIN_ID_OFFSET, token: user.token });
  try {
    const set = await encryptPost(config.siteApiBase + '/users/profile/update', { data: { password, oldPassword: '' } });
    if (set?.code !== 20000) throw new Error('test password refused: ' + String(set?.message));
  } finally {
    sendAsSession();
  }
}

// Demo readers of the dev server's seed.
export const READER_WITH_FOLLOWS = { mobile: '13800000001', password: 'demo123' };
export const READER_FOLLOWING_THREE = { mobile: '13800000003', password: 'reader2024' };
// A number the seed does not know: registerReader() makes a reader of it who follows nothing.
export const NEW_READER = { mobile: '13900000009', password: 'newreader1' };
