// A column travels between screens as its type and id; the page looks the
// record up itself.
import { columnIdOf, type ColumnKey, kindOf } from '@/features/columns/column_page';
import { Author } from '@/features/columns/column';
import type { ColumnParams } from '@/navigation/route_names';

export function columnParamsOf(column: ColumnKey): ColumnParams {
  return { type: kindOf(column), id: columnIdOf(column) };
}

/** The stored record of the column, or one that carries only its type and id until the page has loaded it. */
export function columnRecordOf({ type, id }: ColumnParams): Author {
  const stored = Author.getAuthor(id, type);
  if (stored) return stored;
  return type === 'author' ? new Author({ id, kid: 0, type: 'author' }) : new Author({ id: 0, kid: id, type: 'keyword' });
}
