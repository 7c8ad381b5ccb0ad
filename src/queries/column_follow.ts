// Whether the reader follows a column, one cache entry per column: every card
// of the column, on every page, reads the same entry, so a change shows
// everywhere the moment it is made.
import { type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { fetchColumnDetail, setColumnFollowed } from '@/api/content_api';
import { columnIdOf, type ColumnKey, kindOf } from '@/author/column_page';
import { Author } from '@/models/author';
import { isJsonObject } from '@/models/json_fields';

export function columnFollowKey(column: ColumnKey): readonly unknown[] {
  return ['column-followed', kindOf(column), columnIdOf(column)];
}

// The flags of a reply's columns as the store now holds them: a refreshed
// feed brings the server's word, also about a change made on another phone.
export function rememberFollowFlags(client: QueryClient, list: readonly unknown[]): void {
  for (const element of list) {
    if (!isJsonObject(element)) continue;
    const inner = isJsonObject(element.item) ? element.item : element;
    const kid = typeof inner.kid === 'number' ? inner.kid : 0;
    const id = typeof inner.id === 'number' ? inner.id : 0;
    const record = kid > 0 ? Author.getAuthor(kid, 'keyword') : Author.getAuthor(id, 'author');
    if (record) client.setQueryData(columnFollowKey(record), record.isSubscribed);
  }
}

class ColumnReadError extends Error {
  override name = 'ColumnReadError';
}

// Re-reads the column from the server and keeps its stored record in step.
async function readFollowFlag(column: Author): Promise<boolean> {
  const result = await fetchColumnDetail(column);
  if (!result.ok) throw new ColumnReadError(result.message ?? 'column not read');
  const value = result.value.isSubscribed;
  const stored = kindOf(column) === 'author' ? Author.getAuthor(column.id, 'author') : Author.getAuthor(column.kid, 'keyword');
  const record = stored ?? column;
  record.isSubscribed = value;
  Author.setAuthor(record);
  return value;
}

/** The column's follow flag; the record's own flag until the cache knows better. */
export function useColumnFollowed(column: Author): boolean {
  const { data } = useQuery({
    queryKey: columnFollowKey(column),
    queryFn: () => readFollowFlag(column),
    initialData: column.isSubscribed,
    staleTime: Infinity,
  });
  return data;
}

export interface FollowChange {
  /** Follows (true) or unfollows (false); resolves with whether the server took it. */
  change(follow: boolean): Promise<boolean>;
  /** This hook's change is on its way. */
  isPending: boolean;
}

/**
 * Follow and unfollow as a mutation. On success every card of the column shows
 * the new flag at once; with `reread`, the cards on screen then read the
 * column from the server again (the column page's change may come with a
 * new count or flag).
 */
export function useFollowChange(column: ColumnKey, options: { reread?: boolean } = {}): FollowChange {
  const client = useQueryClient();
  const { reread = false } = options;
  const mutationKey = ['follow-change', ...columnFollowKey(column)];
  const mutation = useMutation({
    mutationKey,
    mutationFn: async (follow: boolean) => {
      const result = await setColumnFollowed(column, follow);
      return result.ok;
    },
    onSuccess: (ok, follow) => {
      if (!ok) return;
      const key = columnFollowKey(column);
      client.setQueryData(key, follow);
      if (reread) void client.invalidateQueries({ queryKey: key, refetchType: 'active' });
    },
  });
  // One change of a column at a time, from any of its cards: a second tap
  // (even within the same frame) is ignored while the first is on its way.
  const change = async (follow: boolean) => {
    if (client.isMutating({ mutationKey }) > 0) return false;
    return mutation.mutateAsync(follow);
  };
  return { change, isPending: mutation.isPending };
}
