// The article page's places in the query cache: the articles' records and
// each reader's check of an article.
import { ARTICLE_ROOT, READER_ROOT } from '@/lib/query/query_keys';

/** An article's record as the list that showed it last gave it; the article page reads it there. */
export function articleKey(id: number): readonly unknown[] {
  return [ARTICLE_ROOT, id];
}

/** A reader's check of one article: the favourite flag is the reader's own. */
export function articleDetailKey(articleId: number, readerId: number): readonly unknown[] {
  return [READER_ROOT, 'detail', readerId, articleId];
}
