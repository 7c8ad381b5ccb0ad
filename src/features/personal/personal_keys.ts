// The reader's own lists in the query cache: follows, favourites, feedback.
import { PERSONAL_ROOT } from '@/lib/query/query_keys';

/** The follows page's own list: opening it never cuts the home tab's loaded pages. */
export function followsPageKey(readerId: number): readonly unknown[] {
  return [PERSONAL_ROOT, 'follows', readerId];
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
