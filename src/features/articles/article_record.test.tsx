// What the reader acts on while other screens write the same article: a
// short row that lists it later never takes fields from the record it was
// opened with, and a detail reply that left before a favourite change
// settled never undoes it.
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { parseColumnFeedPage, parseDirectoryPage } from '@/features/columns/column';
import { columnRows } from '@/features/columns/column_records';
import { readFavorites } from '@/features/personal/favorite_entries';
import { parseArticle, parseHeadlinePage } from '@/features/articles/article';
import { seedArticles, shortArticles, wholeArticles } from '@/features/articles/article_records';
import { ArticleDetail } from '@/features/articles/detail';
import { articleDetailKey } from '@/features/articles/article_keys';
import { config } from '@/config/config';
import { makeQueryClient } from '@/lib/query/query_client';
import { wordClock } from '@/lib/records/word_clock';
import { type FeedPeer, waitUntil } from '@/test-support/feed_peer';
import { refusedUrl } from '@/test-support/http_peer';
import { renderRoutes } from '@/test-support/render_routes';
import { signedInFeedSuite } from '@/test-support/signed_in_suite';

// The factory stands in for the whole module, so debugLog is the one export the code under test
// finds there.
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));
jest.setTimeout(20000);

const READER = 9;
const ID = 70;
const { platform, peer: peerOfSuite } = signedInFeedSuite(READER);
let peer: FeedPeer;
const savedThumb = config.shareThumbUrl;

// config is a single shared object, so the address set here lasts until afterEach puts the saved
// one back. With a refused address the share goes on without fetching a real icon.
beforeEach(async () => {
  peer = peerOfSuite();
  config.shareThumbUrl = (await refusedUrl()) + '/icon512.png';
});

afterEach(() => {
  config.shareThumbUrl = savedThumb;
});

// As the headline feed sends it: the whole record.
const headline = parseHeadlinePage([
  {
    id: ID,
    title: '学者甲：论文',
    author: '学者甲',
    createdAt: '2024-03-04T05:06:07',
    postDate: '2024-03-04',
    keywords: '历史,经济',
    brief: '全文的摘要',
    browses: 12,
  },
])[0];

// The same article as other lists list it: a few fields, some of them empty.
const shortRow = { articleId: ID, title: '学者甲：论文', author: '学者甲', createdAt: '2024-03-04T05:06:07', postDate: '', keywords: '' };

/**
 * Each writer stamps its row with wordClock() when it runs, after the headline was stamped. The
 * short row is thus the later write, and its empty postDate and keywords have to lose because the
 * row is short, not because it is old.
 */
const shortWriters: [string, (client: QueryClient) => void][] = [
  ['the featured feed', (client) => columnRows.seed(client, parseColumnFeedPage([{ id: 1, item: { id: 7, name: '学者甲', articles: [shortRow] } }]), wordClock())],
  ['a directory', (client) => columnRows.seed(client, parseDirectoryPage([{ id: 7, name: '学者甲', articles: [shortRow] }]), wordClock())],
  [
    'the column page',
    (client) => seedArticles(client, [parseArticle({ id: ID, title: shortRow.title, author: shortRow.author })], { fullness: 'short', asOf: wordClock() }),
  ],
  [
    '我的收藏',
    (client) => shortArticles.seed(client, readFavorites([{ id: 1, item: { ...shortRow, cover: '/c/70.png' } }]).articles, wordClock()),
  ],
];

/**
 * The route carries the id alone, so the headline must be in the client's cache before rendering.
 * The same client comes back on the view, which lets a test write to the entry while the reader is
 * mounted.
 */
function openFromHeadline() {
  const queryClient = makeQueryClient();
  wholeArticles.seed(queryClient, [headline], wordClock());
  return renderRoutes({ screens: { '/article/detail': ArticleDetail }, initial: '/article/detail', params: { id: ID }, queryClient });
}

/**
 * Matches add and remove alike and keeps the order they were sent in, while detail requests fall
 * outside the prefix.
 */
const favoriteChanges = () => peer.requests.filter((request) => request.path.startsWith('/keywords/articles/favorite/'));

describe('a short row of the open article', () => {
  it.each(shortWriters)('from %s leaves the favourite and the share with the record the reader was opened with', async (_name, write) => {
    peer.handle(({ path }) => (path.startsWith('/keywords/articles/detail/') ? { code: 20000, isFavorite: false } : { code: 20000 }));
    const view = openFromHeadline();
    // The reader is already mounted and watching this entry, so the write goes through act to let
    // its redraw finish before the tap.
    act(() => write(view.queryClient));

    fireEvent.press(await screen.findByLabelText('收藏'));
    await screen.findByLabelText('取消收藏');
    // The short row has '' for postDate and keywords. Had it overwritten the record, the request
    // would carry those blanks instead of '2024-03-04' and '历史,经济'.
    expect(favoriteChanges().map((request) => request.map.article)).toEqual([
      expect.objectContaining({ id: ID, title: headline.title, postDate: '2024-03-04', keywords: '历史,经济', author: '学者甲' }),
    ]);

    fireEvent.press(screen.getByLabelText('分享'));
    fireEvent.press(await screen.findByText('微信好友'));
    await waitUntil(() => screen.queryByText('微信好友') === null, 'the share');
    // The fake records other WeChat calls too, so only the shareWebPage ones are unwrapped to
    // their pages.
    const shares = platform().wechat.calls.flatMap((call) => (call.method === 'shareWebPage' ? [call.page] : []));
    expect(shares).toEqual([expect.objectContaining({ title: headline.title, description: '全文的摘要' })]);
  });

  // Reads the cache entry itself, which also covers browses, a field that neither the favourite
  // nor the share assertions look at.
  it.each(shortWriters)('from %s never blanks what the article entry knows', (_name, write) => {
    const client = makeQueryClient();
    wholeArticles.seed(client, [headline], wordClock());
    write(client);
    expect(client.getQueryData(['article', ID])).toMatchObject({ postDate: '2024-03-04', keywords: '历史,经济', brief: '全文的摘要', browses: 12 });
  });
});

describe('a detail reply that left before a favourite change settled', () => {
  // The columns are the case name, the flag before the tap, the first change's path, the star's
  // label after it, and the second change's path.
  it.each([
    ['a favourite', false, 'add', '取消收藏', 'remove'],
    ['a dropped favourite', true, 'remove', '收藏', 'add'],
  ])('never undoes %s, and the next tap sends the opposite change', async (_case, wasFavorite, first, shown, next) => {
    // The detail request stays unanswered until release(), which lets the tap settle in between.
    const held = peer.hold();
    peer.handle(({ path }) => (path.startsWith('/keywords/articles/detail/') ? held.reply : { code: 20000 }));
    const view = openFromHeadline();
    const detail = articleDetailKey(ID, READER);
    // The request has to have left before the tap; otherwise its reply would not be older than the
    // change, and the race would go untested.
    await waitUntil(() => peer.requests.some((request) => request.path.startsWith('/keywords/articles/detail/')), 'the detail request');
    // The star as the reply will say it, so the tap is the change the reader means.
    if (wasFavorite) act(() => view.queryClient.setQueryData(detail, { isFavorite: true }, { updatedAt: 0 }));

    fireEvent.press(await screen.findByLabelText(wasFavorite ? '取消收藏' : '收藏'));
    await screen.findByLabelText(shown);
    // The reply contradicts the star on purpose: in the first row it says false while the star
    // already shows 取消收藏.
    held.release({ code: 20000, isFavorite: wasFavorite });
    // Once the query is idle the late reply has been taken in. Checking the star sooner could pass
    // merely because the reply had not arrived.
    await waitUntil(() => view.queryClient.getQueryState(detail)?.fetchStatus === 'idle', 'the detail reply');
    expect(screen.getByLabelText(shown)).toBeTruthy();

    fireEvent.press(screen.getByLabelText(shown));
    await screen.findByLabelText(wasFavorite ? '取消收藏' : '收藏');
    // In the first row the paths are add, then remove. Had the late reply reset the flag, the
    // second tap would have sent add again.
    expect(favoriteChanges().map((request) => request.path)).toEqual([`/keywords/articles/favorite/${first}`, `/keywords/articles/favorite/${next}`]);
  });
});
