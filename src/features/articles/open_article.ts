// Every row that opens the article page hands over the record it showed:
// the page finds it in the article's entry, the route itself carries the id.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useContext } from 'react';

import type { Article } from '@/features/articles/article';
import { seedArticles } from '@/features/articles/article_records';
import { ArticlePaneContext } from '@/features/articles/article_pane_context';
import { useAppNavigator } from '@/navigation/navigation';

/**
 * Opens the article page on a row's record: the record is handed over first, the
 * route gets the id. On a wide window the article opens beside the list.
 */
export function useOpenArticle(open?: (id: number) => void): (article: Article) => void {
  const client = useQueryClient();
  const nav = useAppNavigator();
  const pane = useContext(ArticlePaneContext);
  return useCallback(
    (article: Article) => {
      // A row's copy, of unknown age and completeness: it fills in what the entry lacks.
      seedArticles(client, [article], { fullness: 'short' });
      if (pane?.open(article.id)) return;
      if (open) open(article.id);
      else nav.push('/article/detail', { id: article.id });
    },
    [client, open, nav, pane],
  );
}
