// The content API: one function per endpoint, with its request fields and
// the reading of its reply.
import { guardDone, guardReply, replyList, type ApiResult } from '@/lib/http/api_result';
import {
  articlesUrl,
  columnData,
  type ColumnArticleEntry,
  type ColumnDetail,
  type ColumnKey,
  detailUrl,
  kindOf,
  readColumnArticles,
  readColumnDetail,
  subscribeUrl,
} from '@/features/columns/column_page';
import { config } from '@/app/config';
import { Article } from '@/features/reader/article';
import { isJsonObject, type JsonObject } from '@/lib/records/json_fields';
import { encryptPost } from '@/lib/http/http';

function post(path: string, data?: Record<string, unknown>) {
  return encryptPost(config.contentApiBase + path, data === undefined ? undefined : { data });
}

export const COLUMN_PAGE_SIZE = 10;

/** One page of the featured columns ("recommends", read whatever the "code"). */
export async function fetchRecommendedColumns(page: number): Promise<ApiResult<unknown[]>> {
  return replyList(await post('/keywords/index/recommend', { page, pageSize: COLUMN_PAGE_SIZE }), 'recommends');
}

/** One page of the columns the reader follows ("subscribes", read whatever the "code"). */
export async function fetchFollowedColumns(page: number): Promise<ApiResult<unknown[]>> {
  return replyList(await post('/keywords/index/subscribe', { page, pageSize: COLUMN_PAGE_SIZE }), 'subscribes');
}

export type DirectoryName = 'keywords' | 'authors';

/** One page of a directory: its recommended columns, or the matches of a search text. */
export async function fetchDirectoryPage(
  directory: DirectoryName,
  page: number,
  searchText: string,
): Promise<ApiResult<unknown[]>> {
  const path = `/${directory}/${searchText === '' ? 'recommend' : 'search'}`;
  return replyList(await post(path, { page, pageSize: COLUMN_PAGE_SIZE, searchText }), directory);
}

/** A column's own record: name, cover, follower count, description, follow flag. */
export async function fetchColumnDetail(column: ColumnKey): Promise<ApiResult<ColumnDetail>> {
  const reply = await encryptPost(detailUrl(column));
  return guardReply(reply, (success) => readColumnDetail(success, kindOf(column)));
}

/** A column's articles; a reply without a list (whatever its "code") is a failure. */
export async function fetchColumnArticles(column: ColumnKey): Promise<ApiResult<ColumnArticleEntry[]>> {
  const entries = readColumnArticles(await encryptPost(articlesUrl(column), { data: columnData(column) }));
  return entries === undefined ? { ok: false } : { ok: true, value: entries };
}

/** Follows ("vip") or unfollows ("cancel") a column; both ids always go. */
export async function setColumnFollowed(column: ColumnKey, follow: boolean): Promise<ApiResult<void>> {
  // The address names the change from the state now shown: following → "cancel".
  return guardDone(await encryptPost(subscribeUrl(column, !follow), { data: columnData(column) }));
}

export interface ArticleDetailReply {
  isFavorite: boolean;
  /** The article's record when the reply carries one that can be read. */
  article?: Article;
}

function readArticle(value: unknown): Article | undefined {
  if (!isJsonObject(value)) return undefined;
  try {
    const article = Article.fromJson(value);
    return article.id > 0 ? article : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the reader keeps the article as a favourite, with the article's record when the reply has it. */
export async function fetchArticleDetail(articleId: number): Promise<ApiResult<ArticleDetailReply>> {
  const reply = await post('/keywords/articles/detail/' + articleId, { id: articleId });
  return guardReply(reply, (success) => {
    const article = readArticle(success.article);
    return article?.id === articleId ? { isFavorite: success.isFavorite === true, article } : { isFavorite: success.isFavorite === true };
  });
}

export interface FavoritePayload {
  id: number;
  title: string;
  cover: string;
  postDate: string;
  keywords: string;
  author: string;
}

export async function setFavorite(article: FavoritePayload, favorite: boolean): Promise<ApiResult<void>> {
  return guardDone(await post('/keywords/articles/favorite/' + (favorite ? 'add' : 'remove'), { article }));
}

const whole = (reply: JsonObject) => reply;

/** The reader's favourites; the caller reads "favorites". */
export async function fetchFavorites(): Promise<ApiResult<JsonObject>> {
  return guardReply(await post('/keywords/user/favorite/my'), whole);
}

/** The reader's feedback conversation; the caller reads "feedbacks". */
export async function fetchFeedbacks(): Promise<ApiResult<JsonObject>> {
  return guardReply(await post('/users/feedback'), whole);
}

export async function submitFeedback(content: string): Promise<ApiResult<void>> {
  return guardDone(await post('/users/feedback/submit', { content }));
}

export async function deleteFeedback(id: number): Promise<ApiResult<void>> {
  return guardDone(await post('/users/feedback/delete', { id }));
}
