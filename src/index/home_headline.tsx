// "头条": the site's headline articles, one article card per entry.
import { View } from 'react-native';

import { ArticleCard } from '@/cards/article';
import { config } from '@/config';
import type { FeedEntry, FeedSource } from '@/index/feed_list';
import { TopBarFeed } from '@/index/feed_view';
import { Article } from '@/models/article';
import { User } from '@/models/user';
import { encryptPost } from '@/utils/http';

export function headlineSource(): FeedSource {
  return {
    fetchPage: async (page) => {
      // The request carries whoever is signed in now.
      await User.getToken();
      const reply = await encryptPost(config.siteApiBase + '/articles/headlines', { data: { page } });
      return reply?.articles;
    },
    store: (list) => Article.updateArticles(list),
  };
}

export function renderArticleCard(entry: FeedEntry) {
  const id = typeof entry.id === 'number' ? entry.id : 0;
  const article = Article.getArticle(id);
  return article ? <ArticleCard article={article} /> : <View />;
}

export function HomeHeadline() {
  return <TopBarFeed makeSource={headlineSource} renderEntry={renderArticleCard} label="头条" />;
}
