// The first page of each feed, kept in the query cache so that a restart
// shows it at once (and offline, what was loaded last).
import type { QueryClient } from '@tanstack/react-query';

export const FEED_QUERY_ROOT = 'feed-first-page';

export type FeedName = 'headline' | 'recommend' | 'follow';

// The following feed belongs to one reader: another reader never sees it.
export function feedFirstPageKey(name: FeedName, userId = 0): readonly unknown[] {
  return name === 'follow' ? [FEED_QUERY_ROOT, name, userId] : [FEED_QUERY_ROOT, name];
}

export interface FirstPageCache {
  read(): unknown[] | undefined;
  write(list: unknown[]): void;
}

// Marks the pages already handed out once in this process: a kept page is
// for the start after a restart, a feed mounted again later loads as usual.
const SHOWN_ROOT = 'feed-first-page-shown';

// The key is read at each use: the following feed's reader may change.
export function firstPageCache(client: QueryClient, key: () => readonly unknown[]): FirstPageCache {
  return {
    read: () => {
      const shownKey = [SHOWN_ROOT, ...key()];
      if (client.getQueryData(shownKey) === true) return undefined;
      client.setQueryData(shownKey, true);
      const list = client.getQueryData<unknown[]>(key());
      return Array.isArray(list) ? list : undefined;
    },
    write: (list) => {
      client.setQueryData(key(), list);
    },
  };
}
