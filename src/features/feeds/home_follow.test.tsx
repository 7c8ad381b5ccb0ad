import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HomeFollow } from '@/features/feeds/home_follow';
import { LOAD_FAILED_TEXT } from '@/lib/lists/feed_view';
import { refreshProfile } from '@/features/account/profile_query';
import { UserFollow } from '@/features/personal/follow';
import { signInAs } from '@/test-support/account';
import { listedIds, scrollToBottom, startPull } from '@/test-support/feed_gestures';
import { settle, startFeedPeerPerSuite, waitUntil } from '@/test-support/feed_peer';
import { NEW_READER, registerReader, READER_FOLLOWING_THREE, signIn } from '@/test-support/session';
import { installSignedOutFakePlatformPerTest } from '@/test-support/platform_os';
import type { PageController } from '@/features/feeds/tab_controller';
import { session } from '@/features/account/session';
import { useAppNavigator } from '@/navigation/navigation';
import { startTestDevServerPerSuite } from '@/test-support/dev_server';
import { renderRoutes } from '@/test-support/render_routes';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

installSignedOutFakePlatformPerTest();

// A stand-in sign-in page: signs the reader in (or not) and closes.
function signInPage(reader?: { mobile: string; password: string }) {
  // The component closes over the reader, so each test chooses when it builds its routes whether
  // the sign-in succeeds.
  return function LoginStandIn() {
    const nav = useAppNavigator();
    return (
      <Text
        onPress={async () => {
          // Awaited before the page closes, so the feed comes back into view with the reader
          // already signed in. With no reader the page just closes.
          if (reader) await signIn(reader.mobile, reader.password);
          nav.pop();
        }}
      >
        stand-in sign-in
      </Text>
    );
  };
}

function showFeed(props: { pageController?: PageController } = {}, reader?: { mobile: string; password: string }) {
  function Screen() {
    return <HomeFollow {...props} />;
  }
  return renderRoutes({ screens: { '/home': Screen, '/user/login': signInPage(reader) }, initial: '/home' });
}

describe('following feed against the dev server', () => {
  const server = startTestDevServerPerSuite();
  // Searches the log again on each call; the array is emptied in place before each test, so the
  // counts start from 0.
  const followRequests = () => server().logs.filter((line) => line.includes('/keywords/index/subscribe'));

  beforeAll(async () => {
    // Done once for the group, and before the log is first cleared, so it adds nothing to a test's
    // count.
    await registerReader(NEW_READER);
  });

  beforeEach(() => {
    server().logs.length = 0;
  });

  it('asks a signed-out reader to sign in, and loads page 1 once signed in', async () => {
    const view = showFeed({}, READER_FOLLOWING_THREE);
    expect(screen.getByText('请先登录')).toBeTruthy();
    await waitUntil(() => followRequests().length === 1, 'the first load');
    await settle();
    // Checked again after the reply: a signed-out reader's feed does send page 1, and the prompt
    // must outlast the answer.
    expect(screen.getByText('请先登录')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(view.currentRouteName()).toBe('/user/login');
    await act(async () => {
      fireEvent.press(screen.getByText('stand-in sign-in'));
    });
    await waitUntil(() => view.currentRouteName() === '/home', 'the return');
    await waitUntil(() => listedIds('关注').length === 3, 'the followed columns');
    // One request went out signed out and one after the sign-in.
    expect(followRequests()).toHaveLength(2);
    expect(screen.queryByText('请先登录')).toBeNull();
  });

  // The sign-in stores its record with the app's own id; the main frame then
  // stores the server's profile record, with the server's id: one reader.
  it('sends page 1 once after a sign-in, and not again when the profile record replaces the sign-in’s', async () => {
    const view = showFeed({});
    await waitUntil(() => followRequests().length === 1, 'the signed-out load');
    await act(() => signInAs(READER_FOLLOWING_THREE.mobile, READER_FOLLOWING_THREE.password));
    // Kept before the profile record replaces it, to compare with the id stored afterwards.
    const signInId = session.current().userId;
    await act(() => refreshProfile(view.queryClient));
    // Makes sure the id really changed; if both records had the same id, the count below would
    // show nothing about the replacement.
    expect(session.current().userId).not.toBe(signInId);
    await waitUntil(() => listedIds('关注').length === 3, 'the followed columns');
    await settle();
    // The signed-out load and the one after the sign-in. A third would mean the new id was taken
    // for a new reader.
    expect(followRequests()).toHaveLength(2);
  });

  it('stays signed out, without a reload, when the sign-in page closes without a sign-in', async () => {
    const view = showFeed({});
    await waitUntil(() => followRequests().length === 1, 'the first load');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await act(async () => {
      fireEvent.press(screen.getByText('stand-in sign-in'));
    });
    await waitUntil(() => view.currentRouteName() === '/home', 'the return');
    await settle();
    expect(screen.getByText('请先登录')).toBeTruthy();
    // The reader is the same as before the sign-in page opened, so the signed-out load remains the
    // only one.
    expect(followRequests()).toHaveLength(1);
  });

  it('shows "暂无关注" to a reader who follows nothing; "去关注" shows the keyword page of the main frame', async () => {
    await signIn(NEW_READER.mobile, NEW_READER.password);
    // Stands in for the main frame's pager; the button needs no more of it than jumpToPage, called
    // with index 1.
    const jumpToPage = jest.fn();
    showFeed({ pageController: { jumpToPage } });
    await screen.findByText('暂无关注');
    fireEvent.press(screen.getByRole('button', { name: '去关注' }));
    expect(jumpToPage).toHaveBeenCalledWith(1);
  });

  it('without a page controller "去关注" does nothing', async () => {
    await signIn(NEW_READER.mobile, NEW_READER.password);
    const view = showFeed({});
    await screen.findByText('暂无关注');
    fireEvent.press(screen.getByRole('button', { name: '去关注' }));
    expect(view.routeStack()).toEqual(['/home']);
    expect(screen.getByText('暂无关注')).toBeTruthy();
  });
});

describe('following feed faults', () => {
  const peer = startFeedPeerPerSuite();

  beforeEach(async () => {
    await act(async () => {
      // Stores a record directly, as the peer has no accounts to sign in to. Its id and token come
      // back in the requests as _userId 4 and _token session-4.
      await session.storeRecord({ id: 4, token: 'session-4' });
    });
  });

  it('a failed first load ends loading and its retry works, so the guards never stay shut', async () => {
    // Read by the handler on each request, so the retry gets a good reply once this is cleared.
    let failing = true;
    peer().handle(() => (failing ? undefined : { code: 20000, subscribes: [{ id: 1, item: { id: 3, name: '学者' } }] }));
    showFeed({});
    const retry = await screen.findByText(LOAD_FAILED_TEXT);
    failing = false;
    fireEvent.press(retry);
    await screen.findByText('学者');
    // Comparing the whole array also fixes the count at two, and both ask for page 1: the retry
    // starts from the beginning.
    expect(peer().requests.map((request) => request.map)).toEqual([
      expect.objectContaining({ page: 1, pageSize: 10, _userId: 4, _token: 'session-4' }),
      expect.objectContaining({ page: 1, pageSize: 10 }),
    ]);
  });

  it('opening 我的关注 keeps the three pages the home tab has loaded, and asks for its own page 1 once', async () => {
    // Callers pass page * 100 + index, so page 2 holds 200 to 209. No id turns up on two pages,
    // and the row counts of 10, 20 and 30 are exact.
    const entry = (id: number) => ({ id, item: { id, name: `学者${id}` } });
    peer().handle(({ map }) => {
      const page = map.page as number;
      // Pages 1 to 5 are full, so the three loaded here are not the end of the list.
      return { code: 20000, subscribes: page > 5 ? [] : Array.from({ length: 10 }, (_, index) => entry(page * 100 + index)) };
    });
    function Home() {
      const nav = useAppNavigator();
      return (
        <>
          <Text onPress={() => nav.push('/user/follow')}>打开我的关注</Text>
          <HomeFollow />
        </>
      );
    }
    const view = renderRoutes({ screens: { '/home': Home, '/user/follow': UserFollow }, initial: '/home' });
    await waitUntil(() => listedIds('关注').length === 10, 'page 1');
    // Each scroll is followed by a wait for its page, so the next one starts from the longer list.
    scrollToBottom('关注');
    await waitUntil(() => listedIds('关注').length === 20, 'page 2');
    scrollToBottom('关注');
    await waitUntil(() => listedIds('关注').length === 30, 'page 3');

    // Taken once the three pages are in, so everything from this position on was asked after the
    // press.
    const before = peer().requests.length;
    fireEvent.press(screen.getByText('打开我的关注'));
    await waitUntil(() => view.currentRouteName() === '/user/follow' && peer().requests.length === before + 1, 'the page’s load');
    await settle();
    // Opening the page must not load the home tab's three pages again, which would show here as 1,
    // 2, 3.
    expect(peer().requests.slice(before).map((request) => request.map.page)).toEqual([1]);

    await act(async () => view.navigation.goBack());
    await waitUntil(() => view.currentRouteName() === '/home', 'the return');
    expect(listedIds('关注')).toHaveLength(30);
    // Going back shows the 30 rows as they were, with no request beyond the opened page's own.
    expect(peer().requests).toHaveLength(before + 1);
  });

  it('starts no second reload while one runs', async () => {
    // Requests after the first get this reply, which stays open until release is called, so a
    // reload can be kept running for as long as the test needs.
    const held = peer().hold();
    let first = true;
    peer().handle(() => {
      if (first) {
        first = false;
        return { code: 20000, subscribes: [{ id: 1, item: { id: 3, name: '学者' } }] };
      }
      return held.reply;
    });
    showFeed({});
    await screen.findByText('学者');
    // Both pulls are left running: the first one's reload is held.
    await startPull();
    await startPull();
    await settle();
    // The first load and one reload: the second pull came while that reload was still held and
    // added no request.
    expect(peer().requests).toHaveLength(2);
    // The held reply is an empty list, so the text awaited next shows that the reload finished and
    // its result replaced the old row.
    held.release({ code: 20000, subscribes: [] });
    await screen.findByText('暂无关注');
  });
});
