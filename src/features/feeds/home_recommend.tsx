// "精选": the columns the content API features, one column card per entry.
// Its follow flags are the reader's own: each reader has a list of their own.
import { useMemo } from 'react';

import { fetchRecommendedColumns } from '@/features/feeds/api';
import { TopBarFeed } from '@/lib/lists/feed_view';
import { renderFeedColumnCard } from '@/features/columns/render_column_card';
import type { FeedSource } from '@/lib/lists/use_feed_list';
import { session, useReader } from '@/features/account/session';
import { featuredKey } from '@/lib/query/query_keys';

export function recommendSource(readerId: number): FeedSource {
  return {
    queryKey: featuredKey(readerId),
    fetchPage: async (page) => {
      await session.whenLoaded();
      return fetchRecommendedColumns(page);
    },
    records: 'columns',
  };
}

export function HomeRecommend() {
  const { readerId, known } = useReader();
  const source = useMemo(() => recommendSource(readerId), [readerId]);
  return <TopBarFeed source={source} enabled={known} renderEntry={renderFeedColumnCard} label="精选" />;
}
