// A column's cache entry, one per column: the column as last read, from a
// list's reply, its page's load or a re-read. Every card and the page of the
// column read the follow flag there, so a change shows everywhere the moment
// it is made.
import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';

import { fetchColumnDetail, setColumnFollowed } from '@/features/columns/api';
import { columnIdOf, type ColumnDetail, type ColumnKey, kindOf } from '@/features/columns/column_page';
import { shortArticleMaps } from '@/features/columns/column_entry';
import { Article } from '@/features/reader/article';
import { Author } from '@/features/columns/column';
import { isJsonObject } from '@/lib/records/json_fields';
import { valueOf } from '@/lib/http/api_error';
import { columnKey } from '@/lib/query/query_keys';
import { useSoleMutation } from '@/lib/query/use_sole_mutation';

export function columnQueryKey(column: ColumnKey): readonly unknown[] {
  return columnKey(kindOf(column), columnIdOf(column));
}

export function detailOf(column: Author): ColumnDetail {
  const { name, cover, subscribes, description, isSubscribed } = column;
  return { name, cover, subscribes, description, isSubscribed };
}

/**
 * Takes in the columns of a list reply, in order: each becomes the stored
 * record (with the entry's latest articles) and its column's entry, so a
 * refreshed list brings the server's word to every card, also about a
 * change made on another phone. A malformed element throws with the
 * elements before it taken in.
 */
export function takeInColumns(client: QueryClient, list: unknown): void {
  if (!Array.isArray(list)) {
    Author.updateAuthors(list);
    return;
  }
  for (const element of list) {
    Author.updateAuthors([element]);
    const inner = isJsonObject(element) && isJsonObject(element.item) ? element.item : element;
    if (!isJsonObject(inner)) continue;
    const kid = typeof inner.kid === 'number' ? inner.kid : 0;
    const record = kid > 0 ? Author.getAuthor(kid, 'keyword') : Author.getAuthor(inner.id as number, 'author');
    if (!record) continue;
    record.articles = shortArticleMaps(inner).map((map) => Article.fromJson(map));
    client.setQueryData(columnQueryKey(record), detailOf(record));
  }
}

/** Sets the follow flag of a column's entry, keeping the rest as last read. */
export function setFollowFlag(client: QueryClient, column: ColumnKey, isSubscribed: boolean): void {
  client.setQueryData<ColumnDetail>(columnQueryKey(column), (entry) =>
    entry === undefined ? undefined : { ...entry, isSubscribed },
  );
}

const noDetail: ColumnDetail = { name: '', cover: '', subscribes: 0, description: '', isSubscribed: false };

// Re-reads the column for its follow flag (the count and the rest wait for
// the next load of a list or of the page) and keeps the stored record in step.
async function rereadFollowFlag(client: QueryClient, column: ColumnKey): Promise<ColumnDetail> {
  const { isSubscribed } = valueOf(await fetchColumnDetail(column));
  const own = column instanceof Author ? column : undefined;
  const stored = kindOf(column) === 'author' ? Author.getAuthor(column.id, 'author') : Author.getAuthor(column.kid, 'keyword');
  const record = stored ?? own;
  if (record !== undefined && record.type !== '') {
    record.isSubscribed = isSubscribed;
    Author.setAuthor(record);
  }
  const entry = client.getQueryData<ColumnDetail>(columnQueryKey(column)) ?? (own ? detailOf(own) : noDetail);
  return { ...entry, isSubscribed };
}

const flagOf = (entry: ColumnDetail) => entry.isSubscribed;

/** A card's follow flag: the record's own until the entry knows better. */
export function useColumnFollowed(column: Author): boolean {
  const client = useQueryClient();
  const { data } = useQuery({
    queryKey: columnQueryKey(column),
    queryFn: () => rereadFollowFlag(client, column),
    initialData: () => detailOf(column),
    staleTime: Infinity,
    select: flagOf,
  });
  // An entry made by a page whose load failed holds nothing yet.
  return data ?? column.isSubscribed;
}

/** The flag as the column's entry holds it, without reading anything (the column page loads its own). */
export function useFollowFlag(column: ColumnKey): boolean | undefined {
  const client = useQueryClient();
  const { data } = useQuery({
    queryKey: columnQueryKey(column),
    queryFn: () => rereadFollowFlag(client, column),
    enabled: false,
    select: flagOf,
  });
  return data;
}

export interface FollowChange {
  /** Follows (true) or unfollows (false); nothing while a change of this column is under way. */
  change(follow: boolean): Promise<void>;
  /** A change of this column is on its way, from this view or another. */
  isPending: boolean;
}

/**
 * Follow and unfollow as a mutation. On success every card and the page of
 * the column show the new flag at once; with `reread`, the cards on screen
 * then read the column's flag from the server again, once for all of them.
 * A failed change leaves the flag as it was.
 */
export function useFollowChange(column: ColumnKey, options: { reread?: boolean } = {}): FollowChange {
  const { reread = false } = options;
  const key = columnQueryKey(column);
  const mutation = useSoleMutation({
    mutationKey: ['follow', ...key],
    mutationFn: async (follow: boolean) => valueOf(await setColumnFollowed(column, follow)),
    onSuccess: (_done, follow, client) => {
      setFollowFlag(client, column, follow);
      if (reread) void client.refetchQueries({ queryKey: key, exact: true, type: 'active' });
    },
  });
  return { change: mutation.run, isPending: mutation.isPending };
}
