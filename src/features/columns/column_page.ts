// How the column page reads the content API's replies, and its display
// rules; plain data in, plain data out, so it is checked without rendering.
import type { ColumnType } from '@/features/columns/column';
import { type Article, articleOf } from '@/features/articles/article';
import { isJsonObject, type JsonObject, LONG_TEXT_LIMIT, looseInt, looseText } from '@/lib/records/json_fields';

export interface ColumnDetail {
  name: string;
  cover: string;
  subscribes: number;
  description: string;
  isSubscribed: boolean;
}

/** The column of a successful detail reply (missing or ill-typed fields at their defaults). */
export function readColumnDetail(reply: JsonObject, kind: ColumnType): ColumnDetail {
  const raw = reply[kind];
  const item = isJsonObject(raw) ? raw : {};
  return {
    name: looseText(item.name),
    cover: looseText(item.cover),
    subscribes: looseInt(item.subscribes),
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
export function readColumnArticles(reply: JsonObject | undefined): Article[] | undefined {
  const list = reply?.articles;
  if (!Array.isArray(list)) return undefined;
  return list.flatMap((item: unknown) => {
    if (!isJsonObject(item)) return [];
    return [
      articleOf({
        id: looseInt(item.articleId),
        title: looseText(item.title),
        author: looseText(item.author),
        createdAt: looseText(item.createdAt),
      }),
    ];
  });
}

const DESCRIPTION_LIMIT = 101;
const DESCRIPTION_PREVIEW = 50;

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
