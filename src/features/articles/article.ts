// The article record: a plain, read-only value built from a reply by the
// parsers below, so a list, the query cache and the kept cache hold the same
// thing and a restored copy needs no refill. The display rules (the title
// without its author prefix, the brief's quotation marks) are pure functions
// of the record.
import { type JsonObject, readInt, readList, readText, requireList, requireObject } from '@/lib/records/json_fields';
import { isLineBreak, lineEnd, occurrences } from '@/lib/records/plain_text';

/** A scholar as an article lists it: known by id, name and picture only (not a column). */
export type ScholarInfo = {
  readonly id: number;
  readonly name: string;
  readonly avatar: string;
};

export type Article = {
  readonly id: number;
  /** As the site stores it: it may start with the author's name and a colon, and hold "&#8203;". */
  readonly title: string;
  readonly author: string;
  readonly authorInfos: readonly ScholarInfo[];
  readonly createdAt: string;
  readonly postDate: string;
  readonly keywords: string;
  /** Only the favourites list fills it; sent back with a favourite. */
  readonly cover: string;
  readonly brief: string;
  readonly content: string;
  readonly browses: number;
  readonly likes: number;
  readonly comments: number;
  readonly favorites: number;
};

const EMPTY_ARTICLE: Article = {
  id: 0,
  title: '',
  author: '',
  authorInfos: [],
  createdAt: '',
  postDate: '',
  keywords: '',
  cover: '',
  brief: '',
  content: '',
  browses: 0,
  likes: 0,
  comments: 0,
  favorites: 0,
};

/** A record with the given fields and every other at its default. */
export function articleOf(fields: Partial<Article> = {}): Article {
  return { ...EMPTY_ARTICLE, ...fields };
}

function parseScholarInfo(json: unknown): ScholarInfo {
  const info = requireObject(json, 'Author info');
  return { id: readInt(info, 'id'), name: readText(info, 'name'), avatar: readText(info, 'avatar') };
}

/**
 * An article object as the feeds send it ("cover" is not theirs to fill). A
 * missing key or null takes the default; a value of another JSON type throws.
 * A parsed record reads back as itself, so a kept copy is checked with it too.
 */
export function parseArticle(json: unknown): Article {
  const object: JsonObject = requireObject(json, 'Article');
  return articleOf({
    id: readInt(object, 'id'),
    title: readText(object, 'title'),
    author: readText(object, 'author'),
    authorInfos: readList(object, 'authorInfos').map(parseScholarInfo),
    createdAt: readText(object, 'createdAt'),
    postDate: readText(object, 'postDate'),
    keywords: readText(object, 'keywords'),
    brief: readText(object, 'brief'),
    content: readText(object, 'content'),
    browses: readInt(object, 'browses'),
    likes: readInt(object, 'likes'),
    comments: readInt(object, 'comments'),
    favorites: readInt(object, 'favorites'),
  });
}

/** A page of the headline feed (or its kept copy), in order; throws at the first element it cannot read. */
export function parseHeadlinePage(list: unknown): Article[] {
  return requireList(list, 'Article list').map(parseArticle);
}

const ZERO_WIDTH_SPACE = '&#8203;';

function isColon(char: string | undefined): boolean {
  return char === '：' || char === ':';
}

// The rest of the line after `prefix` and a colon, at the first place where
// at least one character of that line follows; the prefix is plain text.
function afterPrefix(title: string, prefix: string, atStart: boolean): string | null {
  const starts = atStart ? (title.startsWith(prefix) ? [0] : []) : occurrences(title, prefix);
  for (const start of starts) {
    const colon = start + prefix.length;
    const rest = colon + 1;
    if (isColon(title[colon]) && rest < title.length && !isLineBreak(title[rest])) return title.slice(rest, lineEnd(title, rest));
  }
  return null;
}

// A scholar's name without a trailing affiliation in full-width parentheses:
// "王明（北京大学）" → "王明". The cut is at the last "（" that has text and a
// "）" after it: the last "（" at least two places before the last "）".
function bareName(name: string): string {
  const close = name.lastIndexOf('）');
  if (close < 2) return name;
  const open = name.lastIndexOf('（', close - 2);
  return open < 0 ? name : name.slice(0, open);
}

/** The title for display. With strip, a leading "name：" (the first scholar's name, else the author line) is cut off. */
export function articleTitle(article: Pick<Article, 'title' | 'author' | 'authorInfos'>, strip: boolean): string {
  let title = article.title.split(ZERO_WIDTH_SPACE).join('');
  if (strip) {
    const scholars = article.authorInfos;
    const rest =
      scholars.length > 0 ? afterPrefix(title, bareName(scholars[0].name), false) : afterPrefix(title, article.author, true);
    if (rest !== null) title = rest;
  }
  return title.trim();
}

/** The brief with the curly quote entities as ASCII quotation marks. */
export function articleBrief(article: Pick<Article, 'brief'>): string {
  return article.brief.split('&ldquo;').join('"').split('&rdquo;').join('"');
}
