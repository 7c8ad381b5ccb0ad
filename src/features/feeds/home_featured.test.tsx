/*
 * Checks the featured feed from two sides. Against the dev server, the expected rows are what the
 * server itself answers to direct requests, so no ids are written down here. Against the peer,
 * hand-made entries cover a present or absent kid, attached articles and a repeated id. These
 * tests also read the query cache, because showing the feed fills in entries for the columns and
 * articles it lists.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { config } from '@/config/config';
import { HomeFeatured } from '@/features/feeds/home_featured';
import { listedIds, scrollToBottom } from '@/test-support/feed_gestures';
import { startFeedPeerPerSuite, waitUntil } from '@/test-support/feed_peer';
import { installSignedOutFakePlatformPerTest } from '@/test-support/platform_os';
import type { Column } from '@/features/columns/column';
import { columnRecordOf } from '@/features/columns/column_records';
import { articleKey } from '@/features/articles/article_keys';
import { startTestDevServerPerSuite } from '@/test-support/dev_server';
import { renderRoutes } from '@/test-support/render_routes';
import { encryptPost } from '@/lib/http/http';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

installSignedOutFakePlatformPerTest();

function showFeed() {
  return renderRoutes({ screens: { '/home': HomeFeatured }, initial: '/home' });
}

describe('featured feed against the dev server', () => {
  startTestDevServerPerSuite();

  it('lists page 1 of the featured columns as cards and appends page 2 at the bottom', async () => {
    // Asks with the feed's own page size of 10, so both cut the list into pages at the same
    // places.
    const ask = (page: number) =>
      encryptPost(config.contentApiBase + '/keywords/index/recommend', { data: { page, pageSize: 10 } });
    const page1 = (await ask(1))!.recommends as { id: number; item: { name: string } }[];
    const page2 = (await ask(2))!.recommends as { id: number }[];
    showFeed();
    await screen.findByText(page1[0].item.name);
    expect(listedIds('精选')).toEqual(page1.map((entry) => entry.id));
    scrollToBottom('精选');
    // Waits for the two lengths together, which holds only if no row is dropped as a repeat; two
    // full pages make 20 rows.
    await waitUntil(() => listedIds('精选').length === page1.length + page2.length, 'page 2');
    expect(listedIds('精选')).toEqual([...page1, ...page2].map((entry) => entry.id));
  });
});

describe('featured feed entries', () => {
  const peer = startFeedPeerPerSuite();

  it('decides each card by the entry\'s "kid" and attaches the entry\'s articles', async () => {
    // Entry 3 has item id 99 and kid 5 and is filed as keyword 5; entry 2 has no kid and is filed
    // as author 8 by its item id. The last entry repeats id 1 under another name. Later pages are
    // empty, so the list ends after these.
    peer().handle(({ map }) =>
      map.page === 1
        ? {
            code: 20000,
            recommends: [
              { id: 1, item: { id: 7, kid: 0, name: '学者甲', articles: [{ articleId: 70, title: '学者甲：论文', author: '学者甲', createdAt: '2024-05-06T07:08:09' }] } },
              { id: 2, item: { id: 8, name: '学者乙' } },
              { id: 3, item: { id: 99, kid: 5, name: '关键词丙', articles: [{ articleId: 50, title: '关键词丙：综述' }] } },
              { id: 1, item: { id: 9, name: '重复' } },
            ],
          }
        : { code: 20000, recommends: [] },
    );
    const view = showFeed();
    await screen.findByText('学者甲');
    // Of the two entries with id 1 the first stays, so 重复 is not drawn.
    expect(listedIds('精选')).toEqual([1, 2, 3]);
    // The card leaves out the leading 学者甲： of this title, while the keyword's article below keeps
    // its title whole.
    expect(screen.getByText('论文')).toBeTruthy();
    expect(screen.getByText('2024-05-06')).toBeTruthy();
    expect(screen.getByText('关键词丙：综述')).toBeTruthy();
    expect(screen.queryByText('重复')).toBeNull();
    expect(peer().requests[0]).toMatchObject({ path: '/keywords/index/recommend', map: { page: 1, pageSize: 10 } });

    fireEvent.press(screen.getByText('关键词丙'));
    // The card opens by kid, so the id is 5 and not the item's 99.
    expect(view.currentParams()).toEqual({ type: 'keyword', id: 5 });
    // The page reads the column's entry, which the feed seeded; the latest articles have entries of their own.
    const opened: Column | undefined = columnRecordOf(view.queryClient, { type: 'keyword', id: 5 });
    expect(opened?.type).toBe('keyword');
    expect(opened?.articles.map((article) => article.id)).toEqual([50]);
    // This card was never pressed: the entry is there because the feed listed the column.
    expect(columnRecordOf(view.queryClient, { type: 'author', id: 8 })?.name).toBe('学者乙');
    // Read straight from the cache, without a request. The article's own entry keeps the full
    // title that the card shortens.
    expect(view.queryClient.getQueryData(articleKey(70))).toMatchObject({ title: '学者甲：论文', author: '学者甲' });
  });
});
