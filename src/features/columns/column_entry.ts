// From a reply entry of a column list to what its card needs: which stored
// column it is and the short records of its latest articles.

export type ColumnType = 'author' | 'keyword';

export interface ColumnKey {
  type: ColumnType;
  // The keyword id for a keyword column, the scholar id otherwise.
  id: number;
}

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function integer(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Feeds wrap each column in "item"; the directories send the column itself.
export function columnMapOf(entry: JsonMap, wrapped: boolean): JsonMap | undefined {
  if (!wrapped) return entry;
  return isMap(entry.item) ? entry.item : undefined;
}

// The entry's own "kid" decides the kind, whatever list it came in.
export function columnKeyOf(column: JsonMap): ColumnKey {
  const kid = integer(column.kid);
  return kid > 0 ? { type: 'keyword', id: kid } : { type: 'author', id: integer(column.id) };
}

// Article maps in the store's own format for the column's "articles"; a
// value of the wrong type reads as missing, so one odd row cannot break the card.
export function shortArticleMaps(column: JsonMap): JsonMap[] {
  const list = Array.isArray(column.articles) ? column.articles : [];
  return list.filter(isMap).map((article) => ({
    id: integer(article.articleId),
    title: text(article.title),
    author: text(article.author),
    createdAt: text(article.createdAt),
    postDate: text(article.postDate),
    keywords: text(article.keywords),
  }));
}
