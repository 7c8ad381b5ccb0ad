// Phones (and the tests) carry every screen in the one bundle; the web build
// loads the deferred chunk's screens later (deferred_screens.web.ts).
import * as chunk from '@/navigation/deferred_chunk';

export type DeferredChunk = typeof chunk;
export type LateScreenName = keyof DeferredChunk;

const screens: DeferredChunk = chunk;

/** The chunk's screen of this name (on the web, a stand-in until the chunk has arrived). */
export function lateScreen<K extends LateScreenName>(name: K): DeferredChunk[K] {
  return screens[name];
}

export function preloadDeferredScreens(): void {}
