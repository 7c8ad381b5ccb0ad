// Every paged list's place in the query cache. Changes made elsewhere (a
// follow, a favourite, a sent message) refresh or update a list through
// these keys; the root arrays also match every reader's copy of a list.
import type { ColumnKind } from '@/features/columns/column_page';

export type FeedName = 'headline' | 'featured' | 'follow';
export type DirectoryName = 'keyword' | 'scholar';

export const FEED_ROOT = 'feed';
export const DIRECTORY_ROOT = 'directory';

export const queryKeys = {
  feeds: [FEED_ROOT] as const,
  headline: [FEED_ROOT, 'headline'] as const,
  featured: [FEED_ROOT, 'featured'] as const,
  /** Every reader's following feed; `followFeedOf` is one reader's. */
  follow: [FEED_ROOT, 'follow'] as const,
  directories: [DIRECTORY_ROOT] as const,
  keywords: [DIRECTORY_ROOT, 'keyword'] as const,
  scholars: [DIRECTORY_ROOT, 'scholar'] as const,
  favorites: ['favorites'] as const,
  follows: ['follows'] as const,
  feedback: ['feedback'] as const,
};

// Lists that belong to one reader carry the reader's id: after a change of
// account, another reader's copy is never shown.
export function followFeedOf(userId: number): readonly unknown[] {
  return [...queryKeys.follow, userId];
}

export function feedKey(name: FeedName, userId = 0): readonly unknown[] {
  return name === 'follow' ? followFeedOf(userId) : queryKeys[name];
}

export function directoryKey(name: DirectoryName): readonly unknown[] {
  return name === 'keyword' ? queryKeys.keywords : queryKeys.scholars;
}

export function favoritesOf(userId: number): readonly unknown[] {
  return [...queryKeys.favorites, userId];
}

export function followsOf(userId: number): readonly unknown[] {
  return [...queryKeys.follows, userId];
}

export function feedbackOf(userId: number): readonly unknown[] {
  return [...queryKeys.feedback, userId];
}

// A record's own place: a column as last read (a list's entry, its page, or
// a re-read), where every card and page of it read the follow flag.
export function columnKey(kind: ColumnKind, id: number): readonly unknown[] {
  return ['column', kind, id];
}

/** The column page's last load: the column's detail and its articles. */
export function columnPageKey(kind: ColumnKind, id: number): readonly unknown[] {
  return [...columnKey(kind, id), 'page'];
}

/** The signed-in reader's record as the server last gave it. */
export const profileKey: readonly unknown[] = ['profile'];

// The reader's check of one article: the favourite flag is the reader's own.
export function articleDetailOf(articleId: number, userId: number): readonly unknown[] {
  return ['article-detail', articleId, userId];
}
