// The column page's load as a query: the column's detail, then its
// articles. The detail becomes the column's entry (unless a follow settled
// while it was out), so every card of the column takes the flag the page has
// just read; the articles become their own entries.
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { fetchColumnArticles, fetchColumnDetail } from '@/features/columns/api';
import { type ColumnIds, columnKeyOf } from '@/features/columns/column';
import type { ColumnDetail } from '@/features/columns/column_page';
import { writeColumn } from '@/features/columns/column_records';
import type { Article } from '@/features/articles/article';
import { seedArticles } from '@/features/articles/article_records';
import { valueOf } from '@/lib/http/api_error';
import { columnPageKey } from '@/features/columns/column_keys';
import { wordClock } from '@/lib/records/word_clock';

export type ColumnPageData = {
  detail: ColumnDetail;
  articles: Article[];
};

export function useColumnPage(column: ColumnIds) {
  const client = useQueryClient();
  const columnKey = columnKeyOf(column);
  const key = columnPageKey(columnKey);
  return useQuery({
    queryKey: key,
    queryFn: async ({ signal }): Promise<ColumnPageData> => {
      const sentAt = wordClock();
      const detail = valueOf(await fetchColumnDetail(column));
      const articlesResult = await fetchColumnArticles(column);
      // Without a list in the reply the page keeps what it shows (nothing on the first load).
      const articles = articlesResult.ok
        ? articlesResult.value
        : (client.getQueryData<ColumnPageData>(key)?.articles ?? []);
      // A load overtaken by a newer one leaves the entries to that one.
      if (!signal.aborted) {
        writeColumn(client, columnKey, sentAt, (entry) => ({ ...entry, ...detail }));
        seedArticles(client, articles, { fullness: 'short', asOf: sentAt });
      }
      return { detail, articles };
    },
    // Every opening of the page loads the column; nothing of it is kept once it closes.
    refetchOnMount: 'always',
    gcTime: 0,
  });
}
