// "精选": the columns the content API features, one column card per entry.
import { config } from '@/config';
import type { FeedSource } from '@/index/feed_list';
import { TopBarFeed } from '@/index/feed_view';
import { renderFeedColumnCard } from '@/index/render_author_card';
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
  return <TopBarFeed makeSource={recommendSource} renderEntry={renderFeedColumnCard} label="精选" />;
}
