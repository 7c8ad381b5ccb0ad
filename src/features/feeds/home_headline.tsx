// "头条": the site's headline articles, one article card per entry.
import { memo } from 'react';

import { fetchHeadlines } from '@/features/feeds/api';

import { ArticleCard } from '@/features/feeds/article_card';
import { TopBarFeed } from '@/lib/lists/feed_view';
import { takePrefetchedHeadlines } from '@/features/feeds/headline_prefetch';
import type { FeedSource } from '@/lib/lists/use_feed_list';
import { type Article, parseHeadlinePage } from '@/features/articles/article';
import { session } from '@/features/account/session';
import { readOk } from '@/lib/http/api_result';
import { headlineKey } from '@/features/feeds/feed_keys';
import { wholeArticles } from '@/features/articles/article_records';

// Each request carries whoever is signed in when it goes out (the stored
// session is read once, before the first).
export const headlineSource: FeedSource<Article> = {
  queryKey: headlineKey,
  fetchPage: async (page) => {
    // The first page may already be on its way since the start.
    const early = page === 1 ? await takePrefetchedHeadlines() : null;
    if (early) return readOk(early, parseHeadlinePage);
    await session.whenLoaded();
    return readOk(await fetchHeadlines(page), parseHeadlinePage);
  },
  records: wholeArticles,
};

// The list's entries are the parsed records themselves.
export function renderArticleCard(article: Article) {
  return <ArticleCard article={article} />;
}

// Memoised for the same reason as the home page: its tab view draws it again after measuring.
export const HomeHeadline = memo(function HomeHeadline() {
  return <TopBarFeed source={headlineSource} renderEntry={renderArticleCard} label="头条" />;
});
