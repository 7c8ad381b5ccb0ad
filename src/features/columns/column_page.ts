// What the column page asks the content API and how it reads the replies;
// plain data in, plain data out, so it is checked without rendering.
import { config } from '@/config/config';
import { type ColumnIds, columnKeyOf, type ColumnType } from '@/features/columns/column';
import { type Article, articleOf } from '@/features/reader/article';
import { LONG_TEXT_LIMIT, looseText } from '@/lib/records/json_fields';

export interface ColumnDetail {
  name: string;
  cover: string;
  subscribes: number;
  description: string;
  isSubscribed: boolean;
}

/** The word for a type of column in the content API's paths. */
export const columnsPathWord = (kind: ColumnType) => (kind === 'author' ? 'authors' : 'keywords');

function wholeNumber(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}


export function detailUrl(column: ColumnIds): string {
  return `${config.contentApiBase}/${columnsPathWord(column.type)}/detail/${wholeNumber(columnKeyOf(column).id)}`;
}

export function articlesUrl(column: ColumnIds): string {
  return `${config.contentApiBase}/${columnsPathWord(column.type)}/articles`;
}

/** Follow ("vip") or unfollow ("cancel") by the state the button shows now. */
export function subscribeUrl(column: ColumnIds, isSubscribed: boolean): string {
  return `${config.contentApiBase}/${columnsPathWord(column.type)}/subscribe/${isSubscribed ? 'cancel' : 'vip'}`;
}

/** Both ids always go, whichever kind the column is. */
export function columnData(column: ColumnIds): { authorId: number; keywordId: number } {
  return { authorId: wholeNumber(column.id), keywordId: wholeNumber(column.kid) };
}

/** The column of a successful detail reply (missing or ill-typed fields at their defaults). */
export function readColumnDetail(reply: Record<string, unknown>, kind: ColumnType): ColumnDetail {
  const raw = reply[kind];
  const item = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  return {
    name: looseText(item.name),
    cover: looseText(item.cover),
    subscribes: wholeNumber(item.subscribes),
    description: looseText(item.description, LONG_TEXT_LIMIT),
    isSubscribed: item.isSubscribed === true,
  };
}

/**
 * The articles of an articles reply, in order; undefined when the reply has
 * no list at all (no reply, or no "articles"). Entries that are not objects
 * are passed over; missing keys take their defaults, as does every field
 * the reply does not carry.
 */
export function readColumnArticles(reply: Record<string, unknown> | undefined): Article[] | undefined {
  const list = reply?.articles;
  if (!Array.isArray(list)) return undefined;
  return list.flatMap((entry: unknown) => {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return [];
    const item = entry as Record<string, unknown>;
    return [
      articleOf({
        id: wholeNumber(item.articleId),
        title: looseText(item.title),
        author: looseText(item.author),
        createdAt: looseText(item.createdAt),
      }),
    ];
  });
}

export const DESCRIPTION_LIMIT = 101;
export const DESCRIPTION_PREVIEW = 50;

/** The description as shown: whole, or its first 50 characters and "......" with a link to the rest. */
export function descriptionView(description: string, isExpanded: boolean): { text: string; isShortened: boolean } {
  const whole = description.trim();
  if (whole.length < DESCRIPTION_LIMIT || isExpanded) return { text: whole, isShortened: false };
  return { text: whole.slice(0, DESCRIPTION_PREVIEW) + '......', isShortened: true };
}

/** "2023-05-01T08:30:00" → "2023-05-01 08:30"; a shorter time shows as it is. */
export function articleDateLine(createdAt: string): string {
  if (createdAt.length < 16) return createdAt;
  return createdAt.slice(0, 16).replace(/T/g, ' ');
}
