// Each article's own cache entry, ['article', id]: what is known of the
// article, written by the record rule (lib/records/record_write.ts). Every
// list reply that carries articles seeds these (the headline feed whole
// records, the column lists and the favourites short rows, which never blank
// a field a whole record filled), and every row that opens the article page
// hands over the record it showed, so the page finds it there; the route itself
// carries the id alone.
import { type QueryClient, skipToken, useQuery } from '@tanstack/react-query';

import type { Article } from '@/features/articles/article';
import { articleKey } from '@/features/articles/article_keys';
import type { RecordKind } from '@/lib/records/record_kind';
import { type Fullness, type RecordRule, writeRecord } from '@/lib/records/record_write';

// An article has no word of its own: its favourite flag is the reader's (article_detail.ts).
const ARTICLE_RULE: RecordRule<Article> = { words: [] };

/**
 * Writes each record into its entry, as of `asOf` (when its reply's request
 * left; 0 for a row's copy of unknown age, which only fills in).
 */
export function seedArticles(
  client: QueryClient,
  articles: Iterable<Article>,
  { fullness = 'full', asOf = 0 }: { fullness?: Fullness; asOf?: number } = {},
): void {
  for (const article of articles) writeRecord(client, articleKey(article.id), { record: article, fullness, asOf }, ARTICLE_RULE);
}

function articleKind(name: string, fullness: Fullness): RecordKind<Article> {
  return {
    name,
    seed(client, page, asOf) {
      seedArticles(client, page, { fullness, asOf });
      return page;
    },
  };
}

// Which article records a list's pages carry: whole ones (the headlines), or
// short rows with a few of their fields (a favourite, a column's latest).
export const wholeArticles = articleKind('articles', 'full');
export const shortArticles = articleKind('short articles', 'short');

/** The article's record, when a list has shown it. */
export function useArticle(id: number): Article | undefined {
  return useQuery<Article>({ queryKey: articleKey(id), queryFn: skipToken }).data;
}
