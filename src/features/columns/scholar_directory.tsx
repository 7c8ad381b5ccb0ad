// Page 2 of the main frame: the scholars' columns, with a search.
import { SCHOLAR_DIRECTORY, ColumnDirectory } from '@/features/columns/column_directory';

export function ScholarDirectory() {
  return <ColumnDirectory kind={SCHOLAR_DIRECTORY} />;
}
