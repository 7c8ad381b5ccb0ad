// This feature's screens that the web build loads late, in the deferred chunk.
export { ArticleDetail } from '@/features/articles/detail';
