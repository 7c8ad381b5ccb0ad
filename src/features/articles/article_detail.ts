// The article page's article, known by its id: the record the row that opened it
// handed over (its cache entry), or, for a link opened cold, what the page
// itself says (its title and description); and whether the signed-in reader
// keeps it as a favourite. The favourite flag is a word (lib/records/
// record_write.ts): a change's when it settled, a reply's when its request
// left, so a reply that left before a change settled never undoes it.
import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { type ArticleDetailReply, type FavoritePayload, fetchArticleDetail, setFavorite } from '@/features/articles/api';
import { type Article, articleOf, articleTitle } from '@/features/articles/article';
import { useArticle } from '@/features/articles/article_records';
import { keepArticle } from '@/features/articles/keep_article';
import { useReaderId } from '@/features/account/session';
import { toast } from '@/lib/ui/alert';
import { allFavoritesKey } from '@/features/personal/personal_keys';
import { articleDetailKey } from '@/features/articles/article_keys';
import { useSoleMutation } from '@/lib/query/use_sole_mutation';
import { fillIn, mergedEntry, type RecordRule, writeRecord } from '@/lib/records/record_write';
import { wordClock } from '@/lib/records/word_clock';

// Said when neither a list nor the page has told what the article is yet.
export const ARTICLE_NOT_READY_TEXT = '文章信息尚未加载，请稍后再试';

class ArticleDetailError extends Error {
  override name = 'ArticleDetailError';
}

const FAVORITE_RULE: RecordRule<ArticleDetailReply> = { words: ['isFavorite'] };

/** The detail query's load: the reply merged into the reader's entry by the favourite's word. */
export async function loadDetail(client: QueryClient, key: readonly unknown[], articleId: number): Promise<ArticleDetailReply> {
  const sentAt = wordClock();
  const result = await fetchArticleDetail(articleId);
  if (!result.ok) throw new ArticleDetailError(result.message ?? 'article detail not read');
  return mergedEntry(client, key, { record: result.value, fullness: 'full', asOf: sentAt }, FAVORITE_RULE);
}

/** Sets the favourite flag of the reader's entry as of `at` (when the change settled). */
export function setFavoriteFlag(client: QueryClient, key: readonly unknown[], isFavorite: boolean, at = wordClock()): void {
  writeRecord(client, key, { record: { isFavorite }, fullness: 'full', asOf: at }, FAVORITE_RULE);
}

// The record the reader was opened with stays its record (a short row seeded
// later never changes what a favourite or a share carries); what it lacks is
// filled in from the entry as more becomes known.
function useOpenedRecord(listed: Article | undefined): Article | undefined {
  const [opened, setOpened] = useState(listed);
  if (opened === undefined && listed !== undefined) setOpened(listed);
  return useMemo(() => {
    if (opened === undefined || listed === undefined || opened.id !== listed.id) return opened ?? listed;
    return fillIn(opened, listed);
  }, [opened, listed]);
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

/** What the article's own page says about it. */
export type PageSays = {
  title: string;
  description: string;
};

/** The record the reader acts on: the listed one, else one made of what the page says; none without a title. */
function openedRecord(articleId: number, listed: Article | undefined, page: PageSays | undefined): Article | undefined {
  const record = listed ?? (page === undefined ? undefined : articleOf({ id: articleId, title: page.title, brief: page.description }));
  return record === undefined || record.title.trim() === '' ? undefined : record;
}

export interface ArticleDetail {
  /** The record to favour or share; undefined (after saying so) when it is not known yet. */
  recordOrSay(): Article | undefined;
  isFavorite: boolean;
  /** Favours (true) or drops (false) the article; a second change while one is on its way is ignored. */
  changeFavorite(favorite: boolean): Promise<void>;
  /** A favourite change is on its way. */
  isChanging: boolean;
  /** The article's title as far as it is known yet ('' before any record). */
  title: string;
}

export function useArticleDetail(articleId: number, page: PageSays | undefined): ArticleDetail {
  // The favourite flag is the signed-in reader's: a change of reader asks again.
  const userId = useReaderId();
  const client = useQueryClient();
  const queryKey = useMemo(() => articleDetailKey(articleId, userId), [articleId, userId]);
  const query = useQuery({
    queryKey,
    queryFn: () => loadDetail(client, queryKey, articleId),
    enabled: articleId > 0,
    // Asked again each time the reader opens.
    staleTime: 0,
  });

  const listed = useOpenedRecord(useArticle(articleId));
  const record = useMemo(() => openedRecord(articleId, listed, page), [articleId, listed, page]);

  const recordOrSay = useCallback((): Article | undefined => {
    if (record === undefined) toast(ARTICLE_NOT_READY_TEXT);
    return record;
  }, [record]);

  // One change at a time: a second tap, even within the same frame, is ignored.
  const mutation = useSoleMutation({
    mutationKey: ['favorite-change', articleId],
    mutationFn: async (favorite: boolean) => {
      // Never a favourite without its title.
      const article = recordOrSay();
      if (article === undefined) return false;
      return (await setFavorite(favoritePayload(article), favorite)).ok;
    },
    onSuccess: (ok, favorite) => {
      if (!ok) return;
      setFavoriteFlag(client, queryKey, favorite);
      void client.invalidateQueries({ queryKey: allFavoritesKey });
      // A favourite reads offline from the moment it is one.
      if (favorite) void keepArticle(articleId);
    },
  });

  return {
    recordOrSay,
    isFavorite: query.data?.isFavorite ?? false,
    changeFavorite: mutation.run,
    isChanging: mutation.isPending,
    title: record === undefined ? '' : articleTitle(record, false),
  };
}
