import { type QueryClient, useIsRestoring, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { NativeScrollEvent } from 'react-native';

import { FeedList, type FeedListOptions, type FeedSnapshot, type FeedSource } from '@/index/feed_list';

// One FeedList per mounted screen: page 1 is asked for when it mounts (once
// the kept cache is read back: a page kept from an earlier start shows at once
// and is reloaded behind), and every reply still on its way is dropped when it
// goes away.
export function useFeedList(
  makeSource: (client: QueryClient) => FeedSource,
  options?: FeedListOptions,
): { list: FeedList; snapshot: FeedSnapshot } {
  const client = useQueryClient();
  const isRestoring = useIsRestoring();
  const [list] = useState(() => new FeedList(makeSource(client), options));
  const snapshot = useSyncExternalStore(list.subscribe, list.getSnapshot);
  useEffect(() => {
    if (isRestoring) return undefined;
    list.reopen();
    const current = list.getSnapshot();
    if (current.loadedPage === 0 && !current.isLoading) {
      void list.fetchData(list.showKeptFirstPage());
    }
    return () => list.dispose();
  }, [list, isRestoring]);
  return { list, snapshot };
}

// The bottom trigger: the offset has reached the end of the content (a
// bounce past it counts as well; a list shorter than its view is always there).
export function isAtBottom(event: NativeScrollEvent): boolean {
  const maxOffset = Math.max(0, event.contentSize.height - event.layoutMeasurement.height);
  return event.contentOffset.y >= maxOffset - 1;
}
