/*
 * Mounts the whole home page over one peer and tells from the paths requested which feeds were
 * made, kept or reloaded. The peer serves all the tests, so its request log is emptied and a
 * reader signed in before each one. Tabs are switched through selectTab, which settles before it
 * returns, so the counts taken after it include what the switch set off.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IndexHome } from '@/features/feeds/home';
import { HomeFollow } from '@/features/feeds/home_follow';
import { HomeFeatured } from '@/features/feeds/home_featured';
import { type FeedPeer, settle, startFeedPeer } from '@/test-support/feed_peer';
import { session } from '@/features/account/session';
import { installPlatformFakesPerTest } from '@/test-support/platform_fakes';
import { lightPalette } from '@/lib/theme/palette';
import { renderRoutes } from '@/test-support/render_routes';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

installPlatformFakesPerTest();
let peer: FeedPeer;

beforeAll(async () => {
  peer = await startFeedPeer();
  // Pages after the first come back empty under all three list names, so whichever feed asks
  // reaches its end. For page 1 the path decides, and anything but the headline and featured paths
  // gets the following feed's reply.
  peer.handle(({ path, map }) => {
    if (map.page !== 1) return { code: 20000, articles: [], recommends: [], subscribes: [] };
    if (path === '/articles/headlines') return { code: 20000, articles: [{ id: 1, title: '头条文章' }] };
    if (path === '/keywords/index/recommend') return { code: 20000, recommends: [{ id: 1, item: { id: 3, name: '精选学者' } }] };
    return { code: 20000, subscribes: [{ id: 1, item: { kid: 4, name: '关注的关键词' } }] };
  });
});

afterAll(async () => {
  await peer.close();
});

beforeEach(async () => {
  // Emptied in place, because the peer goes on adding to this same array.
  peer.requests.length = 0;
  await act(async () => {
    await session.storeRecord({ id: 2, token: 'session-2' });
  });
});

/**
 * Counts every page asked of a path, not just page 1.
 */
const asked = (path: string) => peer.requests.filter((request) => request.path === path).length;
const HEADLINES = '/articles/headlines';
const FEATURED = '/keywords/index/recommend';
const FOLLOWING = '/keywords/index/subscribe';

function showHome() {
  function Screen() {
    // No firstScreen is given, so the page draws the headline feed itself and opens on tab 0.
    return <IndexHome deferredTabs={{ HomeFeatured, HomeFollow }} />;
  }
  return renderRoutes({ screens: { '/home': Screen }, initial: '/home' });
}

async function selectTab(name: string) {
  fireEvent.press(screen.getByRole('tab', { name }));
  await settle();
}

describe('home tabs', () => {
  it('opens on "头条" with the headline feed loading, and the other feeds silent', async () => {
    showHome();
    expect(screen.getByRole('tab', { name: '头条' }).props.accessibilityState).toMatchObject({ selected: true });
    // Checked before anything is awaited, while the headline reply is still out.
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await screen.findByText('头条文章');
    await settle();
    // Comparing the whole list catches a request from either hidden feed as well as a second one
    // for the headlines.
    expect(peer.requests.map((request) => request.path)).toEqual([HEADLINES]);
  });

  it('a jump from "头条" to "关注" creates only the following feed', async () => {
    showHome();
    await screen.findByText('头条文章');
    // Goes from index 0 straight to 2; the featured feed at index 1 is passed over and must not be
    // mounted on the way.
    await selectTab('关注');
    await screen.findByText('关注的关键词');
    expect(asked(FEATURED)).toBe(0);
    expect(asked(FOLLOWING)).toBe(1);
  });

  it('switching back and forth keeps each feed without refetching it', async () => {
    showHome();
    await screen.findByText('头条文章');
    await selectTab('精选');
    await screen.findByText('精选学者');
    await selectTab('头条');
    await selectTab('精选');
    await selectTab('头条');
    // After 头条, 精选, 头条, 精选, 头条 each feed has still asked once; a feed mounted anew on its return
    // would have asked again.
    expect(screen.getByText('头条文章')).toBeTruthy();
    expect(asked(HEADLINES)).toBe(1);
    expect(asked(FEATURED)).toBe(1);
  });

  it('reloads the following feed when the selection moves to "头条", not to "精选" or "关注"', async () => {
    showHome();
    await screen.findByText('头条文章');
    await selectTab('关注');
    await screen.findByText('关注的关键词');
    expect(asked(FOLLOWING)).toBe(1);

    await selectTab('精选');
    expect(asked(FOLLOWING)).toBe(1);
    // The reload comes with this move to the first tab, while the following feed is hidden. The
    // count goes 1, 1, 2, 2 over the steps, so coming back to 关注 shows the reloaded list without
    // another request.
    await selectTab('头条');
    expect(asked(FOLLOWING)).toBe(2);
    await selectTab('关注');
    expect(asked(FOLLOWING)).toBe(2);
    expect(screen.getByText('关注的关键词')).toBeTruthy();
  });

  it.each(['头条', '精选', '关注'])('marks "%s" by its bold dark label alone, with nothing drawn under it', async (name) => {
    showHome();
    await screen.findByText('头条文章');
    await selectTab(name);
    const tab = screen.getByRole('tab', { name });
    expect(within(tab).getByText(name)).toHaveStyle({ fontSize: 18, fontWeight: '700', color: lightPalette.text });
    // Only host nodes, whose type is a string, are looked at, since a component may carry a style
    // that it never draws. Flattening merges nested style arrays, so the colour compared is the
    // one that wins.
    const painted = tab.findAll((node) => {
      if (typeof node.type !== 'string') return false;
      const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
      return colour !== undefined && colour !== 'transparent';
    });
    expect(painted).toEqual([]);
    for (const other of ['头条', '精选', '关注'].filter((title) => title !== name)) {
      expect(within(screen.getByRole('tab', { name: other })).getByText(other)).toHaveStyle({ fontSize: 17, color: lightPalette.textHint });
    }
  });
});
