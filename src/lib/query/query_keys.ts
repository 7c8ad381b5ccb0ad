// Every query's place in the cache. A key holds everything that changes the
// answer: an answer given to one reader (their follow flags, favourites,
// feedback) carries that reader, as the server numbers readers (0 for
// nobody), always as the key's third element; a directory's list carries
// its search text.
import type { ColumnType } from '@/features/columns/column';

export type DirectoryName = 'keyword' | 'scholar';

export const FEED_ROOT = 'feed';
const DIRECTORY_ROOT = 'directory';
const PERSONAL_ROOT = 'personal';
const READER_ROOT = 'reader';

const PER_READER_ROOTS: readonly unknown[] = [FEED_ROOT, DIRECTORY_ROOT, PERSONAL_ROOT, READER_ROOT];

/** The headline feed: the same for every reader. */
export const headlineKey: readonly unknown[] = [FEED_ROOT, 'headline'];

/** The featured columns as one reader sees them (their follow flags). */
export function featuredKey(readerId: number): readonly unknown[] {
  return [FEED_ROOT, 'featured', readerId];
}

/** The home tab's following feed. */
export function followFeedKey(readerId: number): readonly unknown[] {
  return [FEED_ROOT, 'follow', readerId];
}

/** The follows page's own list: opening it never cuts the home tab's loaded pages. */
export function followsPageKey(readerId: number): readonly unknown[] {
  return [PERSONAL_ROOT, 'follows', readerId];
}

/** A directory's list: the recommended columns (empty text) or the matches of a search text. */
export function directoryKey(name: DirectoryName, readerId: number, searchText: string): readonly unknown[] {
  return [DIRECTORY_ROOT, name, readerId, searchText];
}

export function favoritesKey(readerId: number): readonly unknown[] {
  return [PERSONAL_ROOT, 'favorites', readerId];
}

/** Every reader's favourites, for a change that makes them stale. */
export const allFavoritesKey: readonly unknown[] = [PERSONAL_ROOT, 'favorites'];

export function feedbackKey(readerId: number): readonly unknown[] {
  return [PERSONAL_ROOT, 'feedback', readerId];
}

/** One submission or deletion of feedback at a time. */
export const feedbackChangeKey: readonly unknown[] = [PERSONAL_ROOT, 'feedback', 'change'];

/** The reader's check of one article: the favourite flag is the reader's own. */
export function articleDetailKey(articleId: number, readerId: number): readonly unknown[] {
  return [READER_ROOT, 'detail', readerId, articleId];
}

/** The reader a key belongs to, or undefined for an answer that is everybody's. */
export function readerOfKey(key: readonly unknown[]): number | undefined {
  if (!PER_READER_ROOTS.includes(key[0])) return undefined;
  const reader = key[2];
  return typeof reader === 'number' ? reader : undefined;
}

const ARTICLE_ROOT = 'article';

/**
 * Whether a key's answer is the same for every reader (what a change of
 * reader keeps): the headlines and the articles' records. A column's entry
 * holds the reader's follow flag, so it is not.
 */
export function isEverybodysKey(key: readonly unknown[]): boolean {
  if (key.length === 2 && key[0] === ARTICLE_ROOT) return true;
  return key.length === headlineKey.length && key.every((part, index) => part === headlineKey[index]);
}

// A record's own place: a column as last read (a list's entry, its page, or
// a re-read), where every card and page of it read the follow flag.
export function columnKey(kind: ColumnType, id: number): readonly unknown[] {
  return ['column', kind, id];
}

/** An article's record as the list that showed it last gave it; the reader reads it there. */
export function articleKey(id: number): readonly unknown[] {
  return [ARTICLE_ROOT, id];
}

/** The column page's last load: the column's detail and its articles. */
export function columnPageKey(kind: ColumnType, id: number): readonly unknown[] {
  return [...columnKey(kind, id), 'page'];
}

/** The signed-in reader's record as the server last gave it. */
export const profileKey: readonly unknown[] = ['profile'];
