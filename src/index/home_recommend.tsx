// "精选": the columns the content API features, one column card per entry.
import { useCallback } from 'react';

import { Device } from '@/components/device';
import { config } from '@/config';
import type { FeedEntry, FeedSource } from '@/index/feed_list';
import { FeedView } from '@/index/feed_view';
import { renderAuthorCard } from '@/index/render_author_card';
import { useFeedList } from '@/index/use_feed_list';
import { Author } from '@/models/author';
import { User } from '@/models/user';
import { encryptPost } from '@/utils/http';

export const COLUMN_PAGE_SIZE = 10;

export function recommendSource(): FeedSource {
  return {
    fetchPage: async (page) => {
      await User.getToken();
      const reply = await encryptPost(config.contentApiBase + '/keywords/index/recommend', {
        data: { page, pageSize: COLUMN_PAGE_SIZE },
      });
      return reply?.recommends;
    },
    store: (list) => Author.updateAuthors(list),
  };
}

export function HomeRecommend() {
  const { list, snapshot } = useFeedList(recommendSource);
  const renderEntry = useCallback((entry: FeedEntry) => renderAuthorCard(entry, true), []);
  return (
    <FeedView
      list={list}
      snapshot={snapshot}
      renderEntry={renderEntry}
      topSpacer={Device.navHeight + 8}
      topOffset={Device.navHeight}
      accessibilityLabel="精选"
    />
  );
}
