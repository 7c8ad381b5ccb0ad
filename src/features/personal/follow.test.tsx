/*
 * Checks the followed-columns page against a test server: a signed-in reader gets three columns,
 * and a signed-out one gets a prompt leading to sign-in. Only the follow page is registered as a
 * screen, so the sign-in page is checked by route name.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { listedIds } from '@/test-support/feed_gestures';
import { waitUntil } from '@/test-support/feed_peer';
import { READER_FOLLOWING_THREE, signIn } from '@/test-support/session';
import { installSignedOutFakePlatformPerTest } from '@/test-support/platform_os';
import { startTestDevServerPerSuite } from '@/test-support/dev_server';
import { renderRoutes } from '@/test-support/render_routes';
import { UserFollow } from '@/features/personal/follow';

// Jest's Babel transform lifts this above the imports, so the page loads with the silent debugLog.
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

startTestDevServerPerSuite();

installSignedOutFakePlatformPerTest();

function renderPage() {
  return renderRoutes({ screens: { '/user/follow': UserFollow }, initial: '/user/follow' });
}

describe('UserFollow', () => {
  it('lists the columns the reader follows under its own title', async () => {
    // Signing in comes before rendering, so the page starts with a session.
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
