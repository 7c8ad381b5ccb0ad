/*
 * Checks the My page in its signed-out and signed-in states, mostly by rendering it behind "/home"
 * and reading the route stack, the avatar source and the chevron count. Sessions are seeded into a
 * fake secure store before rendering, and the page's requests go to a test server whose log shows
 * how often the profile was fetched. The server serves the whole suite, so tests that rename the
 * reader put the name back, and request counts are compared with an earlier count rather than with
 * zero.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { packagedImages } from '@/lib/ui/images';
import { config } from '@/config/config';
import { IndexMy } from '@/features/personal/my';
import {
  DEMO_READER,
  forgetSessionFields,
  requestsTo,
  settle,
  storeSignedInReader,
  storeSmsReader,
  waitUntil,
} from '@/test-support/shell';
import { session } from '@/features/account/session';
import { installPlatformFakesPerTest } from '@/test-support/platform_fakes';
import { startTestDevServerPerSuite } from '@/test-support/dev_server';
import { renderRoutes } from '@/test-support/render_routes';
import { profileKey } from '@/features/account/account_keys';
import { UserProfile } from '@/features/account/profile';
import { encryptPost } from '@/lib/http/http';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

/**
 * Both are functions to be called inside a test, where the fakes and the server in use at that
 * moment are wanted.
 */
const fakes = installPlatformFakesPerTest();
const server = startTestDevServerPerSuite();

// The session object is a module-level value shared by the tests, so its fields are reset before
// each one.
beforeEach(() => {
  forgetSessionFields();
});

// The My page as the frame's page behind "/home".
function showMyPage() {
  return renderRoutes({ screens: { '/home': IndexMy }, initial: '/home' });
}

/**
 * These three are functions so that each call looks at the current screen or log; a stored element
 * or count would go stale after an update.
 */
const avatar = () => screen.getByTestId('my-avatar');
const chevrons = () => screen.UNSAFE_queryAllByType(ChevronRight);
const profileRequests = () => requestsTo(server().logs, '/api/users/profile');

describe('My page signed out', () => {
  it('shows "登录/注册" with the default picture, no chevron on the block and no sign-out row', async () => {
    showMyPage();
    await screen.findByText('登录/注册');

    // toBe compares identity, so this holds only for the packaged image itself and not for a { uri
    // } source.
    expect(avatar().props.source).toBe(packagedImages.avatar);
    // One chevron per menu row, none on the user block.
    expect(chevrons()).toHaveLength(5);
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('退出登录')).toBeNull();
  });

  it('opens sign-in from the block', async () => {
    const view = showMyPage();
    fireEvent.press(await screen.findByText('登录/注册'));
    expect(view.routeStack()).toEqual(['/home', '/user/login']);
  });

  it.each([
    ['我的关注', '/user/follow'],
    ['我的收藏', '/user/favorite'],
    ['最近阅读', '/user/recent'],
    ['关于Verdimor', '/about'],
    ['联系客服', '/user/customer-service'],
  ])('"%s" opens %s whether or not anybody is signed in', async (title, route) => {
    // Nobody is signed in here, so each row has to open its route without a session.
    const view = showMyPage();
    await screen.findByText('登录/注册');
    fireEvent.press(screen.getByText(title));
    expect(view.routeStack()).toEqual(['/home', route]);
  });
});

describe('My page signed in', () => {
  it('shows the name, the chevron on the block and the sign-out row; the block opens the profile', async () => {
    await storeSignedInReader(fakes());
    const view = showMyPage();
    await screen.findByText(DEMO_READER.username);

    // Five menu rows plus the user block make six.
    expect(chevrons()).toHaveLength(6);
    expect(screen.getByText('退出登录')).toBeTruthy();
    fireEvent.press(screen.getByText(DEMO_READER.username));
    expect(view.routeStack()).toEqual(['/home', '/user/profile']);
  });

  it('shows the masked mobile number for a reader without a name', async () => {
    // The mask keeps the first three and last four digits: 13800000002 becomes 138****0002.
    await storeSmsReader(fakes(), '13800000002');
    showMyPage();
    expect(await screen.findByText('138****0002')).toBeTruthy();
  });

  it('loads a web avatar from the network', async () => {
    // Writes the stored session directly, without a sign-in request, so the test decides exactly
    // which avatar text the page starts from.
    fakes().secureStore.set('token', JSON.stringify({ id: 5, username: '读者', token: 't', avatar: 'https://pictures.test/a.png' }));
    showMyPage();
    await screen.findByText('读者');
    expect(avatar().props.source).toEqual({ uri: 'https://pictures.test/a.png' });
  });

  it.each([
    ['an empty avatar text', ''],
    ['no avatar entry', undefined],
  ])('shows the packaged default for %s, also after a visit to the profile page', async (_name, text) => {
    // JSON.stringify leaves out a key whose value is undefined, so the second case stores a
    // session with no avatar entry at all, while the first stores an empty text.
    fakes().secureStore.set('token', JSON.stringify({ id: 5, username: '读者', token: 't', avatar: text }));
    const view = renderRoutes({ screens: { '/home': IndexMy, '/user/profile': UserProfile }, initial: '/home' });
    fireEvent.press(await screen.findByText('读者'));
    expect(await screen.findByText('个人资料')).toBeTruthy();
    act(() => view.navigation.goBack());
    await waitUntil(() => view.currentRouteName() === '/home', 'the My page');
    // Leaves time for the reloads that follow the return; checked at once, the picture could still
    // be replaced later.
    await settle(1200);
    expect(avatar().props.source).toBe(packagedImages.avatar);
  });

  it('keeps the packaged default for a reader without a picture after the profile page closes', async () => {
    // The number may have asked for a code in an earlier test: a minute on, it may ask again.
    server().passTime(60_000);
    await storeSmsReader(fakes(), '13800000002');
    const view = renderRoutes({ screens: { '/home': IndexMy, '/user/profile': UserProfile }, initial: '/home' });
    fireEvent.press(await screen.findByText('138****0002'));
    expect(await screen.findByText('个人资料')).toBeTruthy();
    const before = profileRequests();
    act(() => view.navigation.goBack());
    // Closing the profile page sets off two profile fetches. Waiting for both means the checks
    // below see the state after the last reload.
    await waitUntil(() => profileRequests() === before + 2, 'both reloads');
    await settle(100);
    // The session's avatar may hold some text after the reloads, but not a web address, so the
    // page must still show the packaged picture.
    expect(session.current().avatar).not.toMatch(/^http/);
    expect(avatar().props.source).toBe(packagedImages.avatar);
  });

  it('reloads the block twice after the profile page closes, each time after fetching the profile', async () => {
    await storeSignedInReader(fakes());
    const view = showMyPage();
    fireEvent.press(await screen.findByText(DEMO_READER.username));
    expect(view.currentRouteName()).toBe('/user/profile');

    // Renamed on another phone, with the session the app holds.
    await session.loadStored();
    // Sent straight to the server, past the page and the session, so the page can learn the new
    // name only by fetching the profile again.
    const renamed = await encryptPost(config.siteApiBase + '/users/profile/update', { data: { username: '改名读者' } });
    expect(renamed?.code).toBe(20000);
    const before = profileRequests();

    act(() => view.navigation.goBack());
    expect(await screen.findByText('改名读者')).toBeTruthy();
    // Only one request has been made when the new name appears, so the first reload was enough to
    // show it.
    expect(profileRequests()).toBe(before + 1);

    await waitUntil(() => profileRequests() === before + 2, 'the second reload');
    await settle(100);
    expect(screen.getByText('改名读者')).toBeTruthy();
    expect(profileRequests()).toBe(before + 2);
    // Two reads, not a timer that keeps asking.
    await settle(1200);
    expect(profileRequests()).toBe(before + 2);

    // Put the seeded name back for the other tests.
    await encryptPost(config.siteApiBase + '/users/profile/update', { data: { username: DEMO_READER.username } });
  });

  it('follows a change of the session while it is shown under the profile page', async () => {
    await storeSignedInReader(fakes());
    const view = renderRoutes({ screens: { '/home': IndexMy, '/user/profile': UserProfile }, initial: '/home' });
    fireEvent.press(await screen.findByText(DEMO_READER.username));
    expect(await screen.findByText('个人资料')).toBeTruthy();
    // Counted before the rename, so the last check can show that the new name arrived without
    // another profile fetch.
    const before = profileRequests();
    fireEvent.press(screen.getByRole('button', { name: /^修改昵称/ }));
    fireEvent.changeText(screen.getByPlaceholderText('请输入新的昵称'), '新名读者');
    fireEvent.press(screen.getByText('确定'));
    expect(await screen.findByText('修改成功')).toBeTruthy();
    // The block under the page shows the new name already, and the cache holds the reply's record.
    expect(screen.getAllByText('新名读者', { includeHiddenElements: true }).length).toBeGreaterThanOrEqual(2);
    // The cached record is checked apart from the screen, because the text could be right while
    // the cache still held the old name.
    expect(view.queryClient.getQueryData<{ username: string }>(profileKey)?.username).toBe('新名读者');
    expect(profileRequests()).toBe(before);

    // The server keeps the rename after this test ends, and other tests look for
    // DEMO_READER.username on the screen.
    await encryptPost(config.siteApiBase + '/users/profile/update', { data: { username: DEMO_READER.username } });
  });

  it('"退出登录" signs out at once and the sign-in page replaces the frame', async () => {
    await storeSignedInReader(fakes());
    const view = showMyPage();
    await screen.findByText(DEMO_READER.username);

    fireEvent.press(screen.getByText('退出登录'));
    await waitUntil(() => view.currentRouteName() === '/user/login', 'the sign-in page');
    // The whole stack is compared, since the route name alone would also match a sign-in page
    // pushed on top of "/home", from which the reader could go back.
    expect(view.routeStack()).toEqual(['/user/login']);
    // Signing out has to clear both the stored token and the session in memory; a token left in
    // the store could bring the reader back at the next load.
    expect(fakes().secureStore.has('token')).toBe(false);
    expect(session.current().isLogin).toBe(false);
    expect(session.current().token).toBe('');
  });

  it('stays on the page with a notice when the stored session cannot be removed', async () => {
    await storeSignedInReader(fakes());
    const view = showMyPage();
    await screen.findByText(DEMO_READER.username);

    // Set only after the page has loaded, so the failure hits the removal during sign-out and not
    // the setup.
    fakes().failing.add('secureStore.remove');
    fireEvent.press(screen.getByText('退出登录'));
    expect(await screen.findByText('退出登录失败，请重试')).toBeTruthy();
    expect(view.routeStack()).toEqual(['/home']);
    // The token is still stored, so staying on "/home" matches what the device holds.
    expect(fakes().secureStore.has('token')).toBe(true);
  });
});
