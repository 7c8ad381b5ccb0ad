// Each column's own cache entry, ['column', type, id]: the latest word on the
// column (a list's entry, its page's load, a re-read, a follow), where every
// card and the page of the column read the follow flag. The entry's time is
// the moment its word was true: a follow's when it settled, a reply's when
// its request left. A reply that left before the entry's time brings older
// news and leaves the entry alone, so a pull that started before a follow
// cannot undo it.
import type { QueryClient } from '@tanstack/react-query';

import { type Column, type ColumnEntry, type ColumnKey, columnKeyOf, columnStub } from '@/features/columns/column';
import { seedArticles } from '@/features/reader/article_records';
import { columnKey } from '@/features/columns/column_keys';

export function columnQueryKey(column: ColumnKey): readonly unknown[] {
  return columnKey(column.type, column.id);
}

export function columnRecordOf(client: QueryClient, key: ColumnKey): Column | undefined {
  return client.getQueryData<Column>(columnQueryKey(key));
}

/** When the entry's word was true (0 for none, or for one a card filled from its own record). */
export function columnWordTime(client: QueryClient, key: ColumnKey): number {
  const state = client.getQueryState(columnQueryKey(key));
  return state?.data === undefined ? 0 : state.dataUpdatedAt;
}

/**
 * Writes what was true of a column at `asOf`, unless the entry already
 * knows something later; `change` builds the new record from the entry's.
 */
export function writeColumn(
  client: QueryClient,
  key: ColumnKey,
  asOf: number,
  change: (entry: Column) => Column,
): void {
  if (columnWordTime(client, key) > asOf) return;
  const entry = columnRecordOf(client, key) ?? columnStub(key);
  client.setQueryData(columnQueryKey(key), change(entry), { updatedAt: asOf });
}

/**
 * Takes in the columns of a list reply whose request left at `asOf`: each
 * becomes its column's entry (so a refreshed list brings the server's word
 * to every card, also about a change made on another phone), and their
 * latest articles the articles' entries.
 */
export function seedColumnEntries(client: QueryClient, entries: readonly ColumnEntry[], asOf: number): void {
  for (const { column } of entries) {
    if (column === null) continue;
    writeColumn(client, columnKeyOf(column), asOf, () => column);
    seedArticles(client, column.articles);
  }
}
