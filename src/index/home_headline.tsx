// "头条": the site's headline articles, one article card per entry.
import { memo } from 'react';
import { View } from 'react-native';

import { fetchHeadlines } from '@/api/site_api';

import { ArticleCard } from '@/cards/article';
import type { FeedEntry } from '@/index/feed_list';
import { TopBarFeed } from '@/index/feed_view';
import { takePrefetchedHeadlines } from '@/index/headline_prefetch';
import type { FeedSource } from '@/index/use_feed_list';
import { Article } from '@/models/article';
import { User } from '@/models/user';
import { queryKeys } from '@/queries/query_keys';

// Each request carries whoever is signed in when it goes out (the stored
// session is read once, before the first).
export const headlineSource: FeedSource = {
  queryKey: queryKeys.headline,
  fetchPage: async (page) => {
    // The first page may already be on its way since the start.
    const early = page === 1 ? await takePrefetchedHeadlines() : null;
    if (early) return early.ok ? early.value : undefined;
    await User.whenRead();
    const result = await fetchHeadlines(page);
    return result.ok ? result.value : undefined;
  },
  records: 'articles',
};

export function renderArticleCard(entry: FeedEntry) {
  const id = typeof entry.id === 'number' ? entry.id : 0;
  const article = Article.getArticle(id);
  return article ? <ArticleCard article={article} /> : <View />;
}

// Memoised for the same reason as the home page: its tab view draws it again after measuring.
export const HomeHeadline = memo(function HomeHeadline() {
  return <TopBarFeed source={headlineSource} renderEntry={renderArticleCard} label="头条" />;
});
