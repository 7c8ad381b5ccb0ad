// The columns' places in the query cache: the directories' lists, each
// column's record and its page.
import type { ColumnKey, ColumnType } from '@/features/columns/column';
import { COLUMN_ROOT, DIRECTORY_ROOT } from '@/lib/query/query_keys';

/** A directory's list: the recommended columns (empty text) or the matches of a search text. */
export function directoryKey(columns: ColumnType, readerId: number, searchText: string): readonly unknown[] {
  return [DIRECTORY_ROOT, columns, readerId, searchText];
}

// A column's own entry: the column as last read (a list's row, its page, or
// a re-read), where every card and page of it read the follow flag.
export function columnEntryKey(column: ColumnKey): readonly unknown[] {
  return [COLUMN_ROOT, column.type, column.id];
}

/** Whether a key is a column's own entry (not its page's). */
export function isColumnEntryKey(key: readonly unknown[]): boolean {
  return key.length === 3 && key[0] === COLUMN_ROOT && (key[1] === 'author' || key[1] === 'keyword');
}

/** The column page's last load: the column's detail and its articles. */
export function columnPageKey(column: ColumnKey): readonly unknown[] {
  return [...columnEntryKey(column), 'page'];
}
