// This feature's screens that the web build loads late, in the deferred chunk.
export { HomeFollow } from '@/features/feeds/home_follow';
export { HomeRecommend } from '@/features/feeds/home_featured';
