// The home feeds' places in the query cache.
import { FEED_ROOT, HEADLINE_FEED } from '@/lib/query/query_keys';

/** The headline feed: the same for every reader. */
export const headlineKey: readonly unknown[] = [FEED_ROOT, HEADLINE_FEED];

/** The featured columns as one reader sees them (their follow flags). */
export function featuredKey(readerId: number): readonly unknown[] {
  return [FEED_ROOT, 'featured', readerId];
}

/** The home tab's following feed. */
export function followFeedKey(readerId: number): readonly unknown[] {
  return [FEED_ROOT, 'follow', readerId];
}
