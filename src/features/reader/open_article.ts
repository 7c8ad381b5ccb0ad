// Every row that opens the reader hands over the record it showed: the
// reader finds it in the article's entry, the route itself carries the id.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { Article } from '@/features/reader/article';
import { seedArticles } from '@/features/reader/article_records';
import { useAppNavigator } from '@/navigation/navigation';

/** Opens the reader on a row's record: the record is handed over first, the route gets the id. */
export function useOpenArticle(open?: (id: number) => void): (article: Article) => void {
  const client = useQueryClient();
  const nav = useAppNavigator();
  return useCallback(
    (article: Article) => {
      // A row's copy, of unknown age and completeness: it fills in what the entry lacks.
      seedArticles(client, [article], { fullness: 'short' });
      if (open) open(article.id);
      else nav.push('/article/detail', { id: article.id });
    },
    [client, open, nav],
  );
}
