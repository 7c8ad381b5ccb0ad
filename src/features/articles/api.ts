// The article page's endpoints of the content API: one function per endpoint, with
// its request fields and the reading of its reply.
import { guardDone, guardReply, type ApiResult } from '@/lib/http/api_result';
import { contentPost as post } from '@/lib/http/api_post';

export type ArticleDetailReply = {
  isFavorite: boolean;
};

/** Whether the reader keeps the article as a favourite: all the detail reply says. */
export async function fetchArticleDetail(articleId: number): Promise<ApiResult<ArticleDetailReply>> {
  const reply = await post('/keywords/articles/detail/' + articleId, { id: articleId });
  return guardReply(reply, (success) => ({ isFavorite: success.isFavorite === true }));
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
