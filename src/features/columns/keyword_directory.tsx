// Page 1 of the main frame: the keyword columns, with a search.
import { ColumnDirectory, KEYWORD_DIRECTORY } from '@/features/columns/column_directory';

export function KeywordDirectory() {
  return <ColumnDirectory kind={KEYWORD_DIRECTORY} />;
}
