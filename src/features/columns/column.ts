// The column record: a scholar or a keyword, both of which can be followed.
// A plain, read-only value built by the parsers below from a list's entries;
// lists hold these, and the column's own cache entry holds the latest word
// on it (the follow flag every card and the page show).
import { type Article, articleOf, parseArticle } from '@/features/articles/article';
import {
  isJsonObject,
  type JsonObject,
  looseInt,
  looseText,
  readBool,
  readInt,
  readList,
  readText,
  requireList,
  requireObject,
} from '@/lib/records/json_fields';
import type { ColumnParams, ColumnType } from '@/navigation/route_params';

export type { ColumnType };

/** A column by its type and its id within that type, as its address names it. */
export type ColumnKey = ColumnParams;

/** What a column's requests are built from: both ids always go. */
export type ColumnIds = Pick<Column, 'type' | 'id' | 'kid'>;

export type Column = {
  /** The scholar's id (for a keyword column, whatever the server sends). */
  readonly id: number;
  /** The keyword's id; greater than 0 exactly for a keyword column. */
  readonly kid: number;
  readonly name: string;
  readonly cover: string;
  readonly description: string;
  readonly isSubscribed: boolean;
  readonly subscribes: number;
  /** The latest articles that came with the list entry (short records). */
  readonly articles: readonly Article[];
  readonly type: ColumnType;
};

/** A list's row: the entry's own identity (used for dropping repeats) and its column, if it has one. */
export type ColumnEntry = {
  readonly id: unknown;
  readonly column: Column | null;
};

/** The column that a link or an address names: its type and id, nothing else known yet. */
export function columnStub({ type, id }: ColumnKey): Column {
  return {
    id: type === 'author' ? id : 0,
    kid: type === 'keyword' ? id : 0,
    name: '',
    cover: '',
    description: '',
    isSubscribed: false,
    subscribes: 0,
    articles: [],
    type,
  };
}

export function columnKeyOf(column: ColumnIds): ColumnKey {
  return column.type === 'keyword' ? { type: 'keyword', id: column.kid } : { type: 'author', id: column.id };
}

/** The record key: "author-" + id for a scholar, "keyword-" + kid for a keyword. */
export function columnStoreKey(column: ColumnIds): string {
  const { type, id } = columnKeyOf(column);
  return `${type}-${id}`;
}

/** A column object as the lists send it; the type follows from "kid". A value of the wrong JSON type throws. */
export function parseColumn(json: unknown): Column {
  const column = requireObject(json, 'Column');
  const kid = readInt(column, 'kid');
  return {
    id: readInt(column, 'id'),
    kid,
    name: readText(column, 'name'),
    cover: readText(column, 'cover'),
    subscribes: readInt(column, 'subscribes'),
    description: readText(column, 'description'),
    isSubscribed: readBool(column, 'isSubscribed'),
    articles: [],
    type: kid > 0 ? 'keyword' : 'author',
  };
}

/**
 * The column's latest articles ("articleId" is the id); a value of the wrong
 * type reads as missing, so one odd row cannot break the card.
 */
export function parseLatestArticles(column: JsonObject): Article[] {
  const list = Array.isArray(column.articles) ? column.articles : [];
  return list.filter(isJsonObject).map((article) =>
    articleOf({
      id: looseInt(article.articleId),
      title: looseText(article.title),
      author: looseText(article.author),
      createdAt: looseText(article.createdAt),
      postDate: looseText(article.postDate),
      keywords: looseText(article.keywords),
    }),
  );
}

// The feeds wrap each column in "item" (an entry without one shows nothing);
// the directories send the column itself.
function parseColumnEntry(element: unknown, wrapped: boolean): ColumnEntry {
  const entry = requireObject(element, 'Column');
  const inner = wrapped ? entry.item : entry;
  if (inner === undefined || inner === null) return { id: entry.id, column: null };
  const object = requireObject(inner, 'Column item');
  return { id: entry.id, column: { ...parseColumn(object), articles: parseLatestArticles(object) } };
}

/** A page of the featured or the following feed, in order; throws at the first element it cannot read. */
export function parseColumnFeedPage(list: unknown): ColumnEntry[] {
  return requireList(list, 'Column list').map((element) => parseColumnEntry(element, true));
}

/** A page of a directory, in order; throws at the first element it cannot read. */
export function parseDirectoryPage(list: unknown): ColumnEntry[] {
  return requireList(list, 'Column list').map((element) => parseColumnEntry(element, false));
}

/** A kept page of column rows read back (from an earlier start); throws when it is not one. */
export function parseKeptColumnPage(list: unknown): ColumnEntry[] {
  return requireList(list, 'Column list').map((element) => {
    const entry = requireObject(element, 'Column entry');
    if (entry.column === null) return { id: entry.id, column: null };
    const column = requireObject(entry.column, 'Column');
    return { id: entry.id, column: { ...parseColumn(column), articles: readList(column, 'articles').map(parseArticle) } };
  });
}
