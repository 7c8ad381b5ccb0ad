// This feature's screens that the web build loads late, in the deferred chunk.
export { AuthorHome } from '@/features/columns/column_screen';
export { IndexAuthor } from '@/features/columns/scholar_directory';
export { IndexKeyword } from '@/features/columns/keyword_directory';
