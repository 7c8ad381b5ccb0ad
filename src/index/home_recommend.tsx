// "精选": the columns the content API features, one column card per entry.
import { fetchRecommendedColumns } from '@/api/content_api';
import { TopBarFeed } from '@/index/feed_view';
import { renderFeedColumnCard } from '@/index/render_author_card';
import type { FeedSource } from '@/index/use_feed_list';
import { User } from '@/models/user';
import { queryKeys } from '@/queries/query_keys';

export const recommendSource: FeedSource = {
  queryKey: queryKeys.featured,
  fetchPage: async (page) => {
    // The stored session must be read before a request goes out, or the first page could be asked
    // for without the signed-in reader.
    await User.whenRead();
    const result = await fetchRecommendedColumns(page);
    // A failed call gives undefined, not an empty list, because an empty page means the feed has
    // ended.
    return result.ok ? result.value : undefined;
  },
  records: 'columns',
};

export function HomeRecommend() {
  return <TopBarFeed source={recommendSource} renderEntry={renderFeedColumnCard} label="精选" />;
}
