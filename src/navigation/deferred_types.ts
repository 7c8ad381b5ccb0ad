// The deferred chunk's screens as types: the phones' module and the web's
// deferred screens both show them under these names.
import type * as chunk from '@/navigation/deferred_chunk';

export type DeferredChunk = typeof chunk;
export type DeferredScreenName = keyof DeferredChunk;

/** The chunk's screen of this name (on the web, a spinner until the chunk has arrived). */
export type ShowDeferredScreen = <K extends DeferredScreenName>(name: K) => DeferredChunk[K];

/** Fetches the chunk ahead of need (nothing to do where it is in the bundle). */
export type PreloadDeferredScreens = () => void;
