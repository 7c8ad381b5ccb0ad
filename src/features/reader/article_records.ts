// Each article's own cache entry, ['article', id]: the record as the list
// that showed it last gave it. Every list reply that carries articles seeds
// these, and every row that opens the reader hands over the record it showed,
// so the reader finds it there; the route itself carries the id alone.
import { type QueryClient, skipToken, useQuery } from '@tanstack/react-query';

import type { Article } from '@/features/reader/article';
import { articleKey } from '@/features/reader/reader_keys';

/** Puts each record under its id, replacing what was there (no field of an older record survives). */
export function seedArticles(client: QueryClient, articles: Iterable<Article>): void {
  for (const article of articles) client.setQueryData(articleKey(article.id), article);
}

export function articleRecordOf(client: QueryClient, id: number): Article | undefined {
  return client.getQueryData<Article>(articleKey(id));
}

/** The article's record, when a list has shown it. */
export function useArticle(id: number): Article | undefined {
  return useQuery<Article>({ queryKey: articleKey(id), queryFn: skipToken }).data;
}
