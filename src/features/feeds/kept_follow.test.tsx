// A follow made on a 精选 card outlives a restart: the kept first page says
// the column is followed, also when the server is down at the next start and
// also when a reply that left before the follow came in after it.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '@/config/config';
import { HomeFeatured } from '@/features/feeds/home_featured';
import { OFFLINE_TEXT } from '@/lib/lists/feed_view';
import { CACHE_STORAGE_KEY } from '@/lib/kept_cache/cache_persistence';
import { scrollToBottom } from '@/test-support/feed_gestures';
import { type FeedPeer, waitUntil } from '@/test-support/feed_peer';
import { refusedUrl } from '@/test-support/http_peer';
import { renderRoutes } from '@/test-support/render_routes';
import { signedInFeedSuite } from '@/test-support/signed_in_suite';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));
// A case makes two starts with several waits between them, more than Jest's default of five
// seconds may allow.
jest.setTimeout(20000);

const { platform, peer: peerOfSuite } = signedInFeedSuite(9);
let peer: FeedPeer;
beforeEach(() => {
  peer = peerOfSuite();
});

const column = (id: number, isSubscribed = false) => ({ id, item: { id, kid: 0, name: `学者${id}`, isSubscribed, subscribes: 3 } });
const FULL_PAGE = Array.from({ length: 10 }, (_, index) => column(index + 1));

const kept = () => platform().preferences.get(CACHE_STORAGE_KEY) ?? '';
const start = () => renderRoutes({ screens: { '/home': HomeFeatured }, initial: '/home', persistCache: true });
// The cards' follow buttons, in list order.
const buttons = () => screen.getAllByText(/^(取消关注|关注)$/).map((text) => String(text.props.children));

type Late = 'none' | 'reload' | 'next page';

describe('a follow on a 精选 card, then a restart with the server down', () => {
  it.each<[string, Late]>([
    ['the follow alone', 'none'],
    ['a reload that left before the follow came in after it', 'reload'],
    ['page 2, asked for before the follow, came in after it', 'next page'],
  ])('shows the column followed: %s', async (_case, late) => {
    const held = peer.hold();
    // Counts requests for the featured list only: the first fills the page, and the second is the
    // one held back in the two late cases.
    let featured = 0;
    peer.handle(({ path, map }) => {
      if (path === '/keywords/index/recommend') {
        featured += 1;
        if (featured === 1) return { code: 20000, recommends: FULL_PAGE };
        return late !== 'none' && featured === 2 ? held.reply : { code: 20000, recommends: map.page === 1 ? FULL_PAGE : [column(50)] };
      }
      // Other paths, the follow request among them, get a plain success.
      return { code: 20000 };
    });
    const first = start();
    await screen.findByText('学者1');
    // The refetch is deliberately not awaited: its reply is held until after the follow, so
    // awaiting it here would never end.
    if (late === 'reload') act(() => void first.queryClient.refetchQueries({ queryKey: ['feed', 'featured'] }));
    if (late === 'next page') scrollToBottom('精选');
    // The late request must have left before the button is pressed, or the case would not test a
    // reply older than the follow.
    if (late !== 'none') await waitUntil(() => featured === 2, 'the request that left before the follow');

    fireEvent.press(screen.getAllByText('关注')[0]);
    await screen.findByText('取消关注');
    // In the reload case this reply still says column 1 is not followed. Taken as it stands, it
    // would turn the first button back to "关注".
    held.release({ code: 20000, recommends: late === 'reload' ? FULL_PAGE : [column(50)] });
    await waitUntil(() => first.queryClient.isFetching() === 0, 'the late reply');
    expect(buttons().slice(0, 2)).toEqual(['取消关注', '关注']);
    // The follow shows on screen before it is known to be stored, so unmounting waits until the
    // kept copy holds it.
    await waitUntil(() => kept().includes('"isSubscribed":true'), 'the kept copy');
    first.unmount();

    const saved = { ...config };
    // With both addresses refusing connections, the buttons of the second start can only come from
    // the kept copy.
    config.siteApiBase = await refusedUrl();
    config.contentApiBase = await refusedUrl();
    try {
      start();
      await screen.findByText(OFFLINE_TEXT);
      expect(buttons().slice(0, 2)).toEqual(['取消关注', '关注']);
    } finally {
      // config is one object shared by the cases, so its addresses are put back even when an
      // expectation fails.
      Object.assign(config, saved);
    }
  });
});
