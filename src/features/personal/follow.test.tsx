import { fireEvent, screen } from '@testing-library/react-native';

import { listedIds } from '@/test-support/feed_gestures';
import { waitUntil } from '@/test-support/feed_peer';
import { READER_FOLLOWING_THREE, signIn } from '@/test-support/session';
import { session } from '@/features/account/session';
import { installPlatformFakes } from '@/platform/fakes';
import { startTestDevServer, type TestDevServer } from '@/test-support/dev_server';
import { renderRoutes } from '@/test-support/render_routes';
import { UserFollow } from '@/features/personal/follow';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

let server: TestDevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  installPlatformFakes();
  await session.signOut();
});

function renderPage() {
  return renderRoutes({ screens: { '/user/follow': UserFollow }, initial: '/user/follow' });
}

describe('UserFollow', () => {
  it('lists the columns the reader follows under its own title', async () => {
    await signIn(READER_FOLLOWING_THREE.mobile, READER_FOLLOWING_THREE.password);
    renderPage();
    expect(screen.getByText('我的关注')).toBeTruthy();
    await waitUntil(() => listedIds('关注').length === 3, 'the followed columns');
  });

  it('asks a signed-out reader to sign in', async () => {
    const view = renderPage();
    expect(await screen.findByText('请先登录')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(view.currentRouteName()).toBe('/user/login');
  });
});
