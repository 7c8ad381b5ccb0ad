// The web build's one deferred chunk: the navigator with its main frame, and
// every screen loaded after the first one. Loaded in one piece, since code
// shared by several chunks would be loaded up front again.
export * from '@/navigation/deferred_chunk';
export { NavigatorRoot } from '@/app/navigator_root';
