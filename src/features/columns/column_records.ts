// Each column's own cache entry, ['column', type, id]: the latest word on the
// column (a list's entry, its page's load, a re-read, a follow), where every
// card and the page of the column read the follow flag. Every write goes by
// the record rule (lib/records/record_write.ts): the follow flag is a word,
// taken only from what was true later than the entry's word, so a pull that
// started before a follow cannot undo it. The flag is carried into every
// list page that shows the column (keepListsAtWord), so the list, and the
// copy of it kept across starts, says what the cards say.
import type { InfiniteData, Query, QueryClient } from '@tanstack/react-query';

import { type Column, type ColumnEntry, type ColumnKey, columnKeyOf, columnStub } from '@/features/columns/column';
import { seedArticles } from '@/features/articles/article_records';
import { columnEntryKey, isColumnEntryKey } from '@/features/columns/column_keys';
import { type RecordKind } from '@/lib/records/record_kind';
import { type RecordRule, type RecordWrite, withWords, writeRecord } from '@/lib/records/record_write';

export const COLUMN_RULE: RecordRule<Column> = { words: ['isSubscribed'] };

export function columnRecordOf(client: QueryClient, key: ColumnKey): Column | undefined {
  return client.getQueryData<Column>(columnEntryKey(key));
}

function isPages(data: unknown): data is InfiniteData<ColumnEntry[]> {
  return typeof data === 'object' && data !== null && Array.isArray((data as InfiniteData<unknown>).pages);
}

// A list's row with its column's newest word, when the entry knows one.
function rowAtWord(client: QueryClient, row: ColumnEntry): ColumnEntry {
  if (row.column === null) return row;
  return rowWithWordOf(row, columnRecordOf(client, columnKeyOf(row.column)));
}

function rowWithWordOf(row: ColumnEntry, entry: Column | undefined): ColumnEntry {
  if (row.column === null || entry === undefined) return row;
  const column = withWords(row.column, entry, COLUMN_RULE);
  return column === row.column ? row : { ...row, column };
}

function sameColumn(a: ColumnKey, b: ColumnKey): boolean {
  return a.type === b.type && a.id === b.id;
}

// Brings a cached list of columns to its entries' words (or to one column's
// entry, when only that one took a word); the list's age stays its last reply's.
function bringListToWord(client: QueryClient, list: Query, only?: { key: ColumnKey; entry: Column }): void {
  const data = list.state.data;
  if (!isPages(data)) return;
  let changed = false;
  const pages = data.pages.map((page) =>
    page.map((row) => {
      let kept = row;
      if (only === undefined) kept = rowAtWord(client, row);
      else if (row.column !== null && sameColumn(columnKeyOf(row.column), only.key)) kept = rowWithWordOf(row, only.entry);
      if (kept !== row) changed = true;
      return kept;
    }),
  );
  if (changed) client.setQueryData(list.queryKey, { ...data, pages }, { updatedAt: list.state.dataUpdatedAt });
}

// The rows of a list of columns (the featured and following feeds, the
// directories): each page seeds its columns' entries and their latest articles.
export const columnRows: RecordKind<ColumnEntry> = {
  name: 'columns',
  seed: seedColumnEntries,
};

const isColumnList = (query: Query) => query.meta?.records === columnRows.name;

/**
 * From now on every list of columns in the cache keeps its rows at their
 * entries' newest word: when an entry takes a word (a follow, a re-read, a
 * reply), and when a list's page comes in (a next page brings the earlier
 * pages back as they were when it was asked for). Returns the stop.
 */
export function keepListsAtWord(client: QueryClient): () => void {
  const cache = client.getQueryCache();
  return cache.subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const { query } = event;
    if (isColumnList(query)) bringListToWord(client, query);
    else if (isColumnEntryKey(query.queryKey) && query.state.data !== undefined) {
      const [, type, id] = query.queryKey as [unknown, ColumnKey['type'], number];
      const only = { key: { type, id }, entry: query.state.data as Column };
      for (const list of cache.findAll({ predicate: isColumnList })) bringListToWord(client, list, only);
    }
  });
}

/**
 * Writes what was true of a column at `asOf`; `change` builds the written
 * record from the entry's (a stub when there is none). Returns the entry.
 */
export function writeColumn(
  client: QueryClient,
  key: ColumnKey,
  asOf: number,
  change: (entry: Column) => Column,
): Column {
  const write: RecordWrite<Column> = { record: change(columnRecordOf(client, key) ?? columnStub(key)), fullness: 'full', asOf };
  return writeRecord(client, columnEntryKey(key), write, COLUMN_RULE);
}

/**
 * Takes in the columns of a list reply whose request left at `asOf`: each
 * becomes its column's entry (so a refreshed list brings the server's word
 * to every card, also about a change made on another phone), and their
 * latest articles (short rows) the articles' entries. Returns the rows as
 * the list keeps them: with their entries' newest word.
 */
export function seedColumnEntries(client: QueryClient, entries: readonly ColumnEntry[], asOf: number): ColumnEntry[] {
  for (const { column } of entries) {
    if (column === null) continue;
    writeColumn(client, columnKeyOf(column), asOf, () => column);
    seedArticles(client, column.articles, { fullness: 'short', asOf });
  }
  return entries.map((row) => rowAtWord(client, row));
}
