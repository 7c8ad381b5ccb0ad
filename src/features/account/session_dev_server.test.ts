import { config } from '@/config/config';
import { installPlatformFakesPerTest } from '@/test-support/platform_fakes';
import { startTestDevServerPerSuite } from '@/test-support/dev_server';
import { encryptPost } from '@/lib/http/http';

import { maskedMobile, putSessionInMemory, session, type UserRecord } from './session';
import { refreshProfile } from '@/features/account/profile_query';
import { makeQueryClient } from '@/lib/query/query_client';

startTestDevServerPerSuite();
const fakes = installPlatformFakesPerTest();

async function signInDemoReader(): Promise<void> {
  const reply = await encryptPost(config.siteApiBase + '/users/login', {
    data: { mobile: '13800000001', code: '', password: 'demo123', loginType: 'password' },
  });
  expect(reply?.code).toBe(20000);
  await session.storeRecord(reply?.user as UserRecord);
}

describe('the session against the dev server', () => {
  it('signs in, survives a reload, refreshes the profile and signs out', async () => {
    await signInDemoReader();
    expect(session.current().isLogin).toBe(true);
    expect(session.current().token).not.toBe('');
    expect(fakes().secureStore.get('token')).not.toContain('password');

    const signedInAs = session.current().userId;
    putSessionInMemory({ userId: 0 });
    putSessionInMemory({ token: '' });
    await session.loadStored();
    expect(session.current().userId).toBe(signedInAs);

    const token = session.current().token;
    putSessionInMemory({ mobile: 'stale' });
    await refreshProfile(makeQueryClient());
    expect(session.current().isLogin).toBe(true);
    expect(session.current().token).toBe(token);
    expect(maskedMobile(session.current().mobile)).toBe('138****0001');
    expect(JSON.parse(fakes().secureStore.get('token')!).mobile).toBe('13800000001');

    await session.signOut();
    const afterwards = await encryptPost(config.siteApiBase + '/users/profile');
    expect(afterwards?.code).not.toBe(20000);
    expect(fakes().secureStore.has('token')).toBe(false);
  });
});
