// What the column page asks the content API and how it reads the replies;
// plain data in, plain data out, so it is checked without rendering.
import { config } from '@/app/config';

export type ColumnKind = 'author' | 'keyword';

/** The parts of a column record the page's requests are built from. */
export interface ColumnKey {
  type: string;
  id: number;
  kid: number;
}

export interface ColumnDetail {
  name: string;
  cover: string;
  subscribes: number;
  description: string;
  isSubscribed: boolean;
}

export interface ColumnArticleEntry {
  id: number;
  title: string;
  author: string;
  createdAt: string;
}

// Records built from a scholar's link carry no type of their own until
// parsed; a keyword is told by its keyword id.
export function kindOf(column: ColumnKey): ColumnKind {
  if (column.type === 'keyword') return 'keyword';
  if (column.type === 'author') return 'author';
  return column.kid > 0 ? 'keyword' : 'author';
}

const pathWord = (kind: ColumnKind) => (kind === 'author' ? 'authors' : 'keywords');

function wholeNumber(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// The id that names this column in paths and in the query cache.
export function columnIdOf(column: ColumnKey): number {
  return kindOf(column) === 'author' ? wholeNumber(column.id) : wholeNumber(column.kid);
}

export function detailUrl(column: ColumnKey): string {
  return `${config.contentApiBase}/${pathWord(kindOf(column))}/detail/${columnIdOf(column)}`;
}

export function articlesUrl(column: ColumnKey): string {
  return `${config.contentApiBase}/${pathWord(kindOf(column))}/articles`;
}

/** Follow ("vip") or unfollow ("cancel") by the state the button shows now. */
export function subscribeUrl(column: ColumnKey, isSubscribed: boolean): string {
  return `${config.contentApiBase}/${pathWord(kindOf(column))}/subscribe/${isSubscribed ? 'cancel' : 'vip'}`;
}

/** Both ids always go, whichever kind the column is. */
export function columnData(column: ColumnKey): { authorId: number; keywordId: number } {
  return { authorId: wholeNumber(column.id), keywordId: wholeNumber(column.kid) };
}

/** The column of a successful detail reply (missing or ill-typed fields at their defaults). */
export function readColumnDetail(reply: Record<string, unknown>, kind: ColumnKind): ColumnDetail {
  const raw = reply[kind];
  const item = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  return {
    name: text(item.name),
    cover: text(item.cover),
    subscribes: wholeNumber(item.subscribes),
    description: text(item.description),
    isSubscribed: item.isSubscribed === true,
  };
}

/**
 * The articles of an articles reply, in order; undefined when the reply has
 * no list at all (no reply, or no "articles"). Entries that are not objects
 * are passed over; missing keys take their defaults.
 */
export function readColumnArticles(reply: Record<string, unknown> | undefined): ColumnArticleEntry[] | undefined {
  const list = reply?.articles;
  if (!Array.isArray(list)) return undefined;
  return list.flatMap((entry: unknown) => {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return [];
    const item = entry as Record<string, unknown>;
    return [
      {
        id: wholeNumber(item.articleId),
        title: text(item.title),
        author: text(item.author),
        createdAt: text(item.createdAt),
      },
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
