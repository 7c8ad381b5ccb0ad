// "头条": the site's headline articles, one article card per entry.
import type { QueryClient } from '@tanstack/react-query';
import { memo } from 'react';
import { View } from 'react-native';

import { fetchHeadlines } from '@/api/site_api';

import { ArticleCard } from '@/cards/article';
import type { FeedEntry, FeedSource } from '@/index/feed_list';
import { TopBarFeed } from '@/index/feed_view';
import { takePrefetchedHeadlines } from '@/index/headline_prefetch';
import { Article } from '@/models/article';
import { User } from '@/models/user';
import { feedFirstPageKey, firstPageCache } from '@/queries/feed_first_page';

export function headlineSource(client: QueryClient): FeedSource {
  return {
    firstPage: firstPageCache(client, () => feedFirstPageKey('headline')),
    fetchPage: async (page) => {
      // The first page may already be on its way since the start.
      const early = page === 1 ? await takePrefetchedHeadlines() : null;
      if (early) return early.ok ? early.value : undefined;
      // The request carries whoever is signed in now.
      await User.getToken();
      const result = await fetchHeadlines(page);
      return result.ok ? result.value : undefined;
    },
    store: (list) => Article.updateArticles(list),
  };
}

export function renderArticleCard(entry: FeedEntry) {
  const id = typeof entry.id === 'number' ? entry.id : 0;
  const article = Article.getArticle(id);
  return article ? <ArticleCard article={article} /> : <View />;
}

// Memoised for the same reason as the home page: its tab view draws it again after measuring.
export const HomeHeadline = memo(function HomeHeadline() {
  return <TopBarFeed makeSource={headlineSource} renderEntry={renderArticleCard} label="头条" />;
});
