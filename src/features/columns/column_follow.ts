// Follow and unfollow, and the flag every view of a column shows: the one in
// the column's entry (column_records.ts), so a change shows everywhere the
// moment it is made.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { fetchColumnDetail, setColumnFollowed } from '@/features/columns/api';
import { type Column, type ColumnIds, type ColumnKey, columnKeyOf, columnStub } from '@/features/columns/column';
import { columnEntryKey } from '@/features/columns/column_keys';
import { COLUMN_RULE, columnRecordOf, writeColumn } from '@/features/columns/column_records';
import { valueOf } from '@/lib/http/api_error';
import { useSoleMutation } from '@/lib/query/use_sole_mutation';
import { mergedEntry } from '@/lib/records/record_write';
import { wordClock } from '@/lib/records/word_clock';
import { otherTabs } from '@/platform/other_tabs';

/** Sets the follow flag of a column's entry as of `at`, keeping the rest as last read. */
export function setFollowFlag(client: QueryClient, column: ColumnKey, isFollowed: boolean, at = wordClock()): void {
  if (columnRecordOf(client, column) === undefined) return;
  writeColumn(client, column, at, (entry) => ({ ...entry, isSubscribed: isFollowed }));
}

// Re-reads the column for its follow flag (the count and the rest wait for
// the next load of a list or of the page). A follow settled while the
// request was out is newer than its reply.
async function rereadFollowFlag(client: QueryClient, key: ColumnKey): Promise<Column> {
  const sentAt = wordClock();
  const { isSubscribed } = valueOf(await fetchColumnDetail(columnStub(key)));
  const record = { ...(columnRecordOf(client, key) ?? columnStub(key)), isSubscribed };
  return mergedEntry(client, columnEntryKey(key), { record, fullness: 'full', asOf: sentAt }, COLUMN_RULE);
}

const flagOf = (entry: Column) => entry.isSubscribed;

/** A card's follow flag: the card's own record until the column's entry knows better. */
export function useColumnFollowed(column: Column): boolean {
  const client = useQueryClient();
  const key = columnKeyOf(column);
  const { data } = useQuery({
    queryKey: columnEntryKey(key),
    queryFn: () => rereadFollowFlag(client, key),
    initialData: () => column,
    // The card's own record is the oldest word there is: any reply overrides it.
    initialDataUpdatedAt: 0,
    staleTime: Infinity,
    select: flagOf,
  });
  return data ?? column.isSubscribed;
}

/** The column's entry as it is, without reading anything (the column page loads its own). */
export function useColumnEntry(key: ColumnKey): Column | undefined {
  const client = useQueryClient();
  const { data } = useQuery({
    queryKey: columnEntryKey(key),
    queryFn: () => rereadFollowFlag(client, key),
    enabled: false,
  });
  return data;
}

// The web build's other tabs hear which column changed (never the flag: each
// asks the server) and read its flag again, so every tab shows the same.
const FOLLOW_CHANNEL = 'follow';

function tellOtherTabs({ type, id }: ColumnKey): void {
  otherTabs.tell(FOLLOW_CHANNEL, `${type}-${id}`);
}

// "author-12" or "keyword-5"; anything else is no notice.
function readFollowNotice(notice: string): ColumnKey | null {
  const dash = notice.indexOf('-');
  const type = notice.slice(0, dash);
  const digits = notice.slice(dash + 1);
  if (type !== 'author' && type !== 'keyword') return null;
  if (digits.length === 0 || digits.length > 15 || ![...digits].every((char) => char >= '0' && char <= '9')) return null;
  const id = Number(digits);
  return id > 0 ? { type, id } : null;
}

/** Until the returned stop: a follow in another tab marks the column's entry and page stale, and the ones on screen read again. */
export function followOtherTabs(client: QueryClient): () => void {
  return otherTabs.listen(FOLLOW_CHANNEL, (notice) => {
    const key = readFollowNotice(notice);
    if (key !== null) void client.invalidateQueries({ queryKey: columnEntryKey(key) });
  });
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
export function useFollowChange(column: ColumnIds, options: { reread?: boolean } = {}): FollowChange {
  const { reread = false } = options;
  const columnKey = columnKeyOf(column);
  const key = columnEntryKey(columnKey);
  const mutation = useSoleMutation({
    mutationKey: ['follow', ...key],
    mutationFn: async (follow: boolean) => valueOf(await setColumnFollowed(column, follow)),
    onSuccess: (_done, follow, client) => {
      setFollowFlag(client, columnKey, follow);
      tellOtherTabs(columnKey);
      if (reread) void client.refetchQueries({ queryKey: key, exact: true, type: 'active' });
    },
  });
  return { change: mutation.run, isPending: mutation.isPending };
}
