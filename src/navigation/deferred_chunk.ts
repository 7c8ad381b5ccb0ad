// Every screen that is not on the first route, gathered in one module: the web
// build loads it as a single chunk after the first screen (one chunk, since
// code shared by several chunks would be loaded up front again). Each feature
// lists its deferred screens in its own deferred_screens.ts: the registry's
// deferred routes and the main frame's later pages. The kept cache's writer comes with
// them (the first screen does without it).
export * from '@/features/about/deferred_screens';
export * from '@/features/account/deferred_screens';
export * from '@/features/columns/deferred_screens';
export * from '@/features/feeds/deferred_screens';
export * from '@/features/personal/deferred_screens';
export * from '@/features/articles/deferred_screens';
export * from '@/features/recent/deferred_screens';
export { keepCache } from '@/lib/kept_cache/kept_cache_writer';
