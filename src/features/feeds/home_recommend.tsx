// "精选": the columns the content API features, one column card per entry.
import { fetchRecommendedColumns } from '@/features/feeds/api';
import { TopBarFeed } from '@/lib/lists/feed_view';
import { renderFeedColumnCard } from '@/features/columns/render_column_card';
import type { FeedSource } from '@/lib/lists/use_feed_list';
import { User } from '@/features/account/session';
import { queryKeys } from '@/lib/query/query_keys';

export const recommendSource: FeedSource = {
  queryKey: queryKeys.featured,
  fetchPage: async (page) => {
    await User.whenRead();
    const result = await fetchRecommendedColumns(page);
    return result.ok ? result.value : undefined;
  },
  records: 'columns',
};

export function HomeRecommend() {
  return <TopBarFeed source={recommendSource} renderEntry={renderFeedColumnCard} label="精选" />;
}
