// "精选": the columns the content API features, one column card per entry.
import type { QueryClient } from '@tanstack/react-query';

import { fetchRecommendedColumns } from '@/api/content_api';
import type { FeedSource } from '@/index/feed_list';
import { TopBarFeed } from '@/index/feed_view';
import { renderFeedColumnCard } from '@/index/render_author_card';
import { User } from '@/models/user';
import { takeInColumns } from '@/queries/column_follow';
import { feedFirstPageKey, firstPageCache } from '@/queries/feed_first_page';

export function recommendSource(client: QueryClient): FeedSource {
  return {
    firstPage: firstPageCache(client, () => feedFirstPageKey('recommend')),
    fetchPage: async (page) => {
      await User.getToken();
      const result = await fetchRecommendedColumns(page);
      return result.ok ? result.value : undefined;
    },
    store: (list) => {
      takeInColumns(client, list);
    },
  };
}

export function HomeRecommend() {
  return <TopBarFeed makeSource={recommendSource} renderEntry={renderFeedColumnCard} label="精选" />;
}
