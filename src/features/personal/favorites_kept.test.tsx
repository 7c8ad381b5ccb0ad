/*
 * Signs in a seeded reader, draws the favourites page once and checks that the favourites end up
 * in the kept articles under that reader's id.
 */
import { waitFor } from '@testing-library/react-native';

import { UserFavorite } from '@/features/personal/favorite';
import { FAVOURITES_PER_SWEEP, whenKeepsSettled } from '@/features/articles/keep_article';
import { keptEntries } from '@/features/articles/kept_pages';
import { readerIdOf } from '@/features/account/session';
import { articleSuite } from '@/test-support/article_suite';
import { renderRoutes } from '@/test-support/render_routes';
import { READER_WITH_FOLLOWS, signIn } from '@/test-support/session';

// Favourites made anywhere (here: the seeded reader's, made before this
// phone) read offline once 我的收藏 has shown them.
const suite = articleSuite();

describe('我的收藏 keeps its favourites for reading offline', () => {
  it('keeps every favourite on the page that is not kept yet, for the reader signed in', async () => {
    const { userId, favoriteIds } = suite.reading;
    expect(favoriteIds.length).toBeGreaterThan(0);
    // The check below expects the whole set after one visit to the page, so the seed must not
    // exceed one sweep.
    expect(favoriteIds.length).toBeLessThanOrEqual(FAVOURITES_PER_SWEEP);
    await signIn(READER_WITH_FOLLOWS.mobile, READER_WITH_FOLLOWS.password);
    renderRoutes({ screens: { '/user/favorite': UserFavorite }, initial: '/user/favorite' });
    // Tried repeatedly, because keeping starts only after the list has loaded: the first wait may
    // settle before there is anything to keep.
    await waitFor(async () => {
      await whenKeepsSettled();
      const kept = await keptEntries();
      // Repeated ids are folded on the expected side alone, so an article kept twice would fail
      // here; sorting leaves the order out of it.
      expect(kept.map((entry) => entry.id).sort()).toEqual([...new Set(favoriteIds)].sort());
    });
    expect(new Set((await keptEntries()).map((entry) => entry.reader))).toEqual(new Set([readerIdOf(userId)]));
  });
});
