import { config } from '@/app/config';
import { installPlatformFakes, type PlatformFakes } from '@/platform/fakes';
import { startTestDevServer, type TestDevServer } from '@/test-support/dev_server';
import { encryptPost } from '@/lib/http/http';

import { User, type UserRecord } from './session';

let server: TestDevServer;
let fakes: PlatformFakes;

beforeAll(async () => {
  server = await startTestDevServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  fakes = installPlatformFakes();
});

afterEach(() => {
  fakes.uninstall();
});

async function signInDemoReader(): Promise<void> {
  const reply = await encryptPost(config.siteApiBase + '/users/login', {
    data: { mobile: '13800000001', code: '', password: 'demo123', loginType: 'password' },
  });
  expect(reply?.code).toBe(20000);
  await User.saveToken(reply?.user as UserRecord);
}

describe('the session against the dev server', () => {
  it('signs in, survives a reload, refreshes the profile and signs out', async () => {
    await signInDemoReader();
    expect(User.isLogin).toBe(true);
    expect(User.token).not.toBe('');
    expect(fakes.secureStore.get('token')).not.toContain('password');

    const signedInAs = User.userId;
    User.userId = 0;
    User.token = '';
    await User.getToken();
    expect(User.userId).toBe(signedInAs);

    const token = User.token;
    User.mobile = 'stale';
    await User.getProfile();
    expect(User.isLogin).toBe(true);
    expect(User.token).toBe(token);
    expect(User.getSecretMobile()).toBe('138****0001');
    expect(JSON.parse(fakes.secureStore.get('token')!).mobile).toBe('13800000001');

    await User.logout();
    const afterwards = await encryptPost(config.siteApiBase + '/users/profile');
    expect(afterwards?.code).not.toBe(20000);
    expect(fakes.secureStore.has('token')).toBe(false);
  });
});
