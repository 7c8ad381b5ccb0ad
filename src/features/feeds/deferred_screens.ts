// This feature's screens that the web build defers to the deferred chunk.
export { HomeFollow } from '@/features/feeds/home_follow';
export { HomeFeatured } from '@/features/feeds/home_featured';
