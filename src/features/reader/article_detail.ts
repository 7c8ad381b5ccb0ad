// The reader's article, known by its id: the record the feeds stored when
// there is one, otherwise the one the detail reply brings; and whether the
// signed-in reader keeps it as a favourite.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { type ArticleDetailReply, type FavoritePayload, fetchArticleDetail, setFavorite } from '@/features/reader/api';
import { Article } from '@/features/reader/article';
import { useReaderId } from '@/features/account/session';
import { allFavoritesKey, articleDetailKey } from '@/lib/query/query_keys';
import { useSoleMutation } from '@/lib/query/use_sole_mutation';

class ArticleDetailError extends Error {
  override name = 'ArticleDetailError';
}

async function loadDetail(articleId: number): Promise<ArticleDetailReply> {
  const result = await fetchArticleDetail(articleId);
  if (!result.ok) throw new ArticleDetailError(result.message ?? 'article detail not read');
  return result.value;
}

function favoritePayload(article: Article): FavoritePayload {
  return {
    id: article.id,
    title: article.title,
    cover: article.cover,
    postDate: article.postDate,
    keywords: article.keywords,
    author: article.author,
  };
}

export interface ArticleDetail {
  /** The record, once the detail reply is in when the store has none; undefined when it cannot be had. */
  recordNow(): Promise<Article | undefined>;
  isFavorite: boolean;
  /** Favours (true) or drops (false) the article; a second change while one is on its way is ignored. */
  changeFavorite(favorite: boolean): Promise<void>;
  /** A favourite change is on its way. */
  isChanging: boolean;
  /** The article's title as far as it is known yet ('' before any record). */
  title: string;
}

export function useArticleDetail(articleId: number): ArticleDetail {
  // The favourite flag is the signed-in reader's: a change of reader asks again.
  const userId = useReaderId();
  const client = useQueryClient();
  const queryKey = useMemo(() => articleDetailKey(articleId, userId), [articleId, userId]);
  const query = useQuery({
    queryKey,
    queryFn: () => loadDetail(articleId),
    enabled: articleId > 0,
    // Asked again each time the reader opens.
    staleTime: 0,
  });

  const recordNow = useCallback(async (): Promise<Article | undefined> => {
    const known = Article.getArticle(articleId) ?? client.getQueryData<ArticleDetailReply>(queryKey)?.article;
    if (known !== undefined || articleId <= 0) return known;
    try {
      // Joins the request already on its way, if any.
      const reply = await client.fetchQuery({ queryKey, queryFn: () => loadDetail(articleId), staleTime: 0 });
      return reply.article;
    } catch {
      return undefined;
    }
  }, [client, articleId, queryKey]);

  // One change at a time: a second tap, even within the same frame, is ignored.
  const mutation = useSoleMutation({
    mutationKey: ['favorite-change', articleId],
    mutationFn: async (favorite: boolean) => {
      const article = await recordNow();
      // Never a favourite without its title: a link opened before any list
      // knew the article waits for its record, and sends nothing without one.
      if (article === undefined || article.title === '') return false;
      return (await setFavorite(favoritePayload(article), favorite)).ok;
    },
    onSuccess: (ok, favorite) => {
      if (!ok) return;
      client.setQueryData<ArticleDetailReply>(queryKey, (old) => ({ ...old, isFavorite: favorite }));
      void client.invalidateQueries({ queryKey: allFavoritesKey });
    },
  });

  return {
    recordNow,
    isFavorite: query.data?.isFavorite ?? false,
    changeFavorite: mutation.run,
    isChanging: mutation.isPending,
    title: (Article.getArticle(articleId) ?? query.data?.article)?.getTitle(false) ?? '',
  };
}
