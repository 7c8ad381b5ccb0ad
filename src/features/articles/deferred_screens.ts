// This feature's screens that the web build defers to the deferred chunk.
export { ArticleDetail } from '@/features/articles/detail';
