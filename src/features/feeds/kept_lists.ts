// The lists whose first page is kept between starts, and how a kept page is
// read back: by the same parsers a live reply of that list goes through, so
// a copy a live reply would be refused for is never shown. The app hands this
// table to the kept cache at start (lib/kept_cache/kept_list_rules.ts).
import { config } from '@/config/config';
import { type ColumnEntry, parseKeptColumnPage } from '@/features/columns/column';
import { columnRows } from '@/features/columns/column_records';
import { type Article, parseHeadlinePage } from '@/features/articles/article';
import { wholeArticles } from '@/features/articles/article_records';
import type { KeptList } from '@/lib/kept_cache/kept_list_rules';
import { FEED_ROOT, HEADLINE_FEED } from '@/lib/query/query_keys';
import { isRecordId } from '@/lib/records/json_fields';
import { originOf } from '@/platform/web_origin';

// Where a kept picture may come from: the configured sites' own origins. A
// copy edited to name another host would have every start fetch from it.
function siteOrigins(): string[] {
  return [config.siteApiBase, config.contentApiBase, config.siteWebBase].flatMap((base) => originOf(base) ?? []);
}

function sitePicture(address: string, origins: readonly string[]): string {
  return origins.some((origin) => address.startsWith(origin + '/')) ? address : '';
}

// A column cover is a path on the content API's site ("/thinktank/…").
function sitePath(path: string): string {
  return path.startsWith('/') && !path.startsWith('//') && !path.includes('\\') ? path : '';
}

function refuse(what: string): never {
  throw new TypeError(`A kept ${what}`);
}

// What a card needs of a kept article: its id and a title.
function keptArticle(article: Article, origins: readonly string[]): Article {
  if (!isRecordId(article.id)) refuse('article has no id');
  if (article.title.trim() === '') refuse('article has no title');
  return { ...article, authorInfos: article.authorInfos.map((info) => ({ ...info, avatar: sitePicture(info.avatar, origins) })) };
}

function readKeptHeadlines(page: unknown): Article[] {
  const origins = siteOrigins();
  return parseHeadlinePage(page).map((article) => keptArticle(article, origins));
}

// What a card needs of a kept column row: the row's id, the column's own id
// (the scholar's, or the keyword's) and its name. A row without a column draws nothing.
function readKeptColumns(page: unknown): ColumnEntry[] {
  const origins = siteOrigins();
  return parseKeptColumnPage(page).map(({ id, column }) => {
    if (!isRecordId(id)) refuse('row has no id');
    if (column === null) return { id, column };
    if (!isRecordId(column.type === 'keyword' ? column.kid : column.id)) refuse('column has no id');
    if (column.name.trim() === '') refuse('column has no name');
    const articles = column.articles.map((article) => keptArticle(article, origins));
    return { id, column: { ...column, cover: sitePath(column.cover), articles } };
  });
}

export const keptLists: readonly KeptList[] = [
  { root: [FEED_ROOT, HEADLINE_FEED], ids: 0, records: wholeArticles, readPage: readKeptHeadlines },
  { root: [FEED_ROOT, 'featured'], ids: 1, records: columnRows, readPage: readKeptColumns },
  { root: [FEED_ROOT, 'follow'], ids: 1, records: columnRows, readPage: readKeptColumns },
];
