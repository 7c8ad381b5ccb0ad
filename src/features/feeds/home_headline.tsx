// "头条": the site's headline articles, one article card per entry.
import { memo } from 'react';
import { View } from 'react-native';

import { fetchHeadlines } from '@/features/feeds/api';

import { ArticleCard } from '@/features/feeds/article_card';
import type { FeedEntry } from '@/lib/lists/feed_list';
import { TopBarFeed } from '@/lib/lists/feed_view';
import { takePrefetchedHeadlines } from '@/features/feeds/headline_prefetch';
import type { FeedSource } from '@/lib/lists/use_feed_list';
import { Article } from '@/features/reader/article';
import { session } from '@/features/account/session';
import { headlineKey } from '@/lib/query/query_keys';

// Each request carries whoever is signed in when it goes out (the stored
// session is read once, before the first).
export const headlineSource: FeedSource = {
  queryKey: headlineKey,
  fetchPage: async (page) => {
    // The first page may already be on its way since the start.
    const early = page === 1 ? await takePrefetchedHeadlines() : null;
    if (early) return early;
    await session.whenLoaded();
    return fetchHeadlines(page);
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
