// Page 2 of the main frame: the scholars' columns, with a search.
import { AUTHOR_DIRECTORY, ColumnDirectory } from '@/features/columns/column_directory';

export function IndexAuthor() {
  return <ColumnDirectory kind={AUTHOR_DIRECTORY} />;
}
