// A column travels between screens as its type and id; the page reads the
// record from the column's entry itself.
import { type ColumnIds, columnKeyOf } from '@/features/columns/column';
import type { ColumnParams } from '@/navigation/route_names';

export function columnParamsOf(column: ColumnIds): ColumnParams {
  return columnKeyOf(column);
}
