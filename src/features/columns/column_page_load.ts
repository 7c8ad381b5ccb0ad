// The column page's load as a query: the column's detail, then its
// articles. The detail becomes the column's entry, so every card of the
// column takes the flag the page has just read.
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { fetchColumnArticles, fetchColumnDetail } from '@/features/columns/api';
import { columnIdOf, type ColumnDetail, type ColumnKey, kindOf } from '@/features/columns/column_page';
import { Article } from '@/features/reader/article';
import { valueOf } from '@/lib/http/api_error';
import { columnQueryKey } from '@/features/columns/column_follow';
import { columnPageKey } from '@/lib/query/query_keys';

export interface ColumnPageData {
  detail: ColumnDetail;
  articles: Article[];
}

export function useColumnPage(column: ColumnKey) {
  const client = useQueryClient();
  const key = columnPageKey(kindOf(column), columnIdOf(column));
  return useQuery({
    queryKey: key,
    queryFn: async ({ signal }): Promise<ColumnPageData> => {
      const detail = valueOf(await fetchColumnDetail(column));
      const articlesResult = await fetchColumnArticles(column);
      // Without a list in the reply the page keeps what it shows (nothing on the first load).
      const articles = articlesResult.ok
        ? articlesResult.value.map((entry) => new Article(entry))
        : (client.getQueryData<ColumnPageData>(key)?.articles ?? []);
      // A load overtaken by a newer one leaves the entry to that one.
      if (!signal.aborted) client.setQueryData(columnQueryKey(column), detail);
      return { detail, articles };
    },
    // Every opening of the page loads the column; nothing of it is kept once it closes.
    refetchOnMount: 'always',
    gcTime: 0,
  });
}
