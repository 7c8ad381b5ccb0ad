// The params of the routes that take any: ids and plain values only, so any
// screen can be opened from an address and loads its own records.

/** A column's two kinds, as its address names them ("/column/author/3", "/column/keyword/12"). */
export type ColumnType = 'author' | 'keyword';

/** A column by its type and its id within that type (a scholar's id, a keyword's kid). */
export type ColumnParams = {
  readonly type: ColumnType;
  readonly id: number;
};

/** The main frame, optionally on one of its pages (e.g. back to the home page). */
export interface HomeParams {
  initialPage?: number;
}
