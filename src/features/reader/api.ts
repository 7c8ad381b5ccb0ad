// The reader's endpoints of the content API: one function per endpoint, with
// its request fields and the reading of its reply.
import { Article } from '@/features/reader/article';
import { guardDone, guardReply, type ApiResult } from '@/lib/http/api_result';
import { contentPost as post } from '@/lib/http/api_post';
import { isJsonObject } from '@/lib/records/json_fields';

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
