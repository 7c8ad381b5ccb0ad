// The params of the routes that take any: ids and plain values only, so any
// screen can be opened from an address and loads its own records.
import type { ColumnKey, ColumnType } from '@/features/columns/column';

export type { ColumnType };

/** A column by its type and its id within that type (a scholar's id, a keyword's kid). */
export type ColumnParams = ColumnKey;

/** The main frame, optionally on one of its pages (e.g. back to the home page). */
export interface HomeParams {
  initialPage?: number;
}
