// This feature's screens that the web build defers to the deferred chunk.
export { ColumnScreen } from '@/features/columns/column_screen';
export { ScholarDirectory } from '@/features/columns/scholar_directory';
export { KeywordDirectory } from '@/features/columns/keyword_directory';
