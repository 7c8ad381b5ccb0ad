// "精选": the columns the content API features, one column card per entry.
// Its follow flags are the reader's own: each reader has a list of their own.
import { useMemo } from 'react';

import { type ColumnEntry, parseColumnFeedPage } from '@/features/columns/column';
import { fetchFeaturedColumns } from '@/features/feeds/api';
import { readOk } from '@/lib/http/api_result';
import { TopBarFeed } from '@/lib/lists/feed_view';
import { renderColumnCard } from '@/features/columns/render_column_card';
import type { FeedSource } from '@/lib/lists/use_feed_list';
import { session, useReader } from '@/features/account/session';
import { featuredKey } from '@/features/feeds/feed_keys';
import { columnRows } from '@/features/columns/column_records';

export function featuredSource(readerId: number): FeedSource<ColumnEntry> {
  return {
    queryKey: featuredKey(readerId),
    fetchPage: async (page) => {
      await session.whenLoaded();
      return readOk(await fetchFeaturedColumns(page), parseColumnFeedPage);
    },
    records: columnRows,
  };
}

export function HomeFeatured() {
  const { readerId, known } = useReader();
  const source = useMemo(() => featuredSource(readerId), [readerId]);
  return <TopBarFeed source={source} enabled={known} renderEntry={renderColumnCard} label="精选" />;
}
