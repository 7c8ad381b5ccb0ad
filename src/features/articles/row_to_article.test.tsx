// Every row that opens the reader hands over the record it showed (the
// short records have no summary, so a share goes without one): with the
// content API's detail reply (the favourite flag alone), the star and the
// share of the reader work from 我的收藏, a column page's rows and a column
// card's rows.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ColumnScreen } from '@/features/columns/column_screen';
import { ColumnCard } from '@/features/columns/column_card';
import { parseColumnFeedPage } from '@/features/columns/column';
import { UserFavorite } from '@/features/personal/favorite';
import { ArticleDetail } from '@/features/articles/detail';
import { session } from '@/features/account/session';
import type { RouteName } from '@/navigation/route_names';
import { config } from '@/config/config';
import { type FeedPeer, startFeedPeerPerSuite, waitUntil } from '@/test-support/feed_peer';
import { installSignedOutFakePlatformPerTest } from '@/test-support/platform_os';
import { refusedUrl } from '@/test-support/http_peer';
import { renderRoutes } from '@/test-support/render_routes';

// Jest lifts this call above the imports, so the screens loaded there already get the silent
// debugLog.
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));
// Each case mounts two screens and waits on a chain of replies, so it gets 20 seconds in place of
// Jest's default five.
jest.setTimeout(20000);

/**
 * These two return functions, which are asked inside the hooks and the test for the platform and
 * the peer then in use.
 */
const platform = installSignedOutFakePlatformPerTest();
const peerOfSuite = startFeedPeerPerSuite();
let peer: FeedPeer;
/**
 * Read while the module loads, before beforeEach overwrites the shared config object, so afterEach
 * can put the first value back.
 */
const savedThumb = config.shareThumbUrl;

// The icon's address refuses connections, so the share goes out without a thumbnail and needs no
// outside host. The platform starts signed out; storing this record signs the reader in before any
// screen is rendered.
beforeEach(async () => {
  peer = peerOfSuite();
  config.shareThumbUrl = (await refusedUrl()) + '/icon512.png';
  await act(async () => {
    await session.storeRecord({ id: 9, token: 'session-9' });
  });
});

afterEach(() => {
  config.shareThumbUrl = savedThumb;
});

/**
 * Built by the feed's own parser from a raw reply, so the card gets a column of the shape the app
 * would give it. The article's title carries the author's name in front, which the card's row
 * leaves out.
 */
const cardColumn = parseColumnFeedPage([
  {
    id: 1,
    item: {
      id: 7,
      name: '学者七',
      articles: [{ articleId: 51, title: '学者七：卡片上的文章', author: '学者七', createdAt: '2024-05-06T07:08:09', postDate: '2024-05-06', keywords: '经济' }],
    },
  },
])[0].column!;

/**
 * Gives the card a screen of its own, since the router mounts screens and the card is only a part
 * of one.
 */
function CardScreen() {
  return <ColumnCard column={cardColumn} />;
}

/**
 * The row field is the text pressed on the list; sent is the full article record expected in the
 * favourite request, whose title the share must carry too.
 */
interface RowCase {
  screen: RouteName;
  params?: object;
  row: string;
  isFavorite: boolean;
  sent: Record<string, unknown>;
}

/**
 * The expected records show what each list knows. The column page's reply has no cover, post date
 * or keywords, so these are sent empty, and its createdAt does not stand in for the post date. The
 * row text lacks the 学者七： prefix while the title sent keeps it: the record is handed over, not the
 * text on display.
 */
const cases: [string, RowCase][] = [
  [
    '我的收藏 (unfavouriting sends the entry\'s cover)',
    {
      screen: '/user/favorite',
      row: '收藏的文章',
      isFavorite: true,
      sent: { id: 31, title: '收藏的文章', cover: '/c/31.png', postDate: '2025-01-02 03:04:05', keywords: '历史', author: '作者甲' },
    },
  ],
  [
    "a column page's row",
    {
      screen: '/column',
      params: { type: 'author', id: 7 },
      row: '第一篇',
      isFavorite: false,
      sent: { id: 41, title: '学者七：第一篇', cover: '', postDate: '', keywords: '', author: '学者七' },
    },
  ],
  [
    "a column card's row",
    {
      screen: '/home',
      row: '卡片上的文章',
      isFavorite: false,
      sent: { id: 51, title: '学者七：卡片上的文章', cover: '', postDate: '2024-05-06', keywords: '经济', author: '学者七' },
    },
  ],
];

/**
 * Answers by path. The detail reply holds nothing but the flag, so a title or author in a later
 * request can only have come from the row.
 */
function serve(isFavorite: boolean) {
  peer.handle(({ path }) => {
    if (path === '/keywords/user/favorite/my') {
      return {
        code: 20000,
        favorites: [
          { id: 1, item: { articleId: 31, title: '收藏的文章', cover: '/c/31.png', author: '作者甲', postDate: '2025-01-02 03:04:05', keywords: '历史' } },
        ],
      };
    }
    if (path === '/authors/detail/7') return { code: 20000, author: { name: '学者七', subscribes: 3, isSubscribed: false } };
    if (path === '/authors/articles') {
      return { code: 20000, articles: [{ articleId: 41, title: '学者七：第一篇', author: '学者七', createdAt: '2024-01-02T03:04:05' }] };
    }
    // The reply of the content API: the flag, nothing about the article.
    if (path.startsWith('/keywords/articles/detail/')) return { code: 20000, isFavorite };
    // The favourite add and remove requests end here as well: a bare success is enough for the
    // star to turn.
    return { code: 20000 };
  });
}

describe('the reader opened from a row', () => {
  it.each(cases)('from %s favours and shares with the record the row showed', async (_name, row) => {
    serve(row.isFavorite);
    const view = renderRoutes({
      screens: { '/user/favorite': UserFavorite, '/column': ColumnScreen, '/home': CardScreen, '/article/detail': ArticleDetail },
      initial: row.screen,
      params: row.params,
    });
    fireEvent.press(await screen.findByText(row.row));
    await waitFor(() => expect(view.currentRouteName()).toBe('/article/detail'));
    // The star's label names what a press will do, not the present state: an article already kept
    // shows 取消收藏, and after the press 收藏.
    const star = row.isFavorite ? '取消收藏' : '收藏';
    fireEvent.press(await screen.findByLabelText(star));
    // Waiting for the turned label makes sure the change has been made before the requests are
    // read.
    await screen.findByLabelText(row.isFavorite ? '收藏' : '取消收藏');
    const changes = peer.requests.filter((request) => request.path.startsWith('/keywords/articles/favorite/'));
    // Comparing the whole list also proves that one press sent one change, to the right one of the
    // two paths.
    expect(changes.map((request) => [request.path, request.map.article])).toEqual([
      [`/keywords/articles/favorite/${row.isFavorite ? 'remove' : 'add'}`, row.sent],
    ]);

    fireEvent.press(screen.getByLabelText('分享'));
    fireEvent.press(await screen.findByText('微信好友'));
    // The sheet's row disappearing is the sign to go on; only then are the recorded WeChat calls
    // read.
    await waitUntil(() => screen.queryByText('微信好友') === null, 'the share');
    // The fake records other calls too, such as registering, so only the shared pages are picked
    // out.
    const shares = platform().wechat.calls.flatMap((call) => (call.method === 'shareWebPage' ? [call.page] : []));
    expect(shares).toEqual([expect.objectContaining({ title: row.sent.title, description: '', scene: 'session' })]);
  });
});
