// Phones (and the tests) carry every screen in the one bundle; the web build
// loads the deferred chunk's screens later (deferred_screens.web.ts).
import * as chunk from '@/navigation/deferred_chunk';
import type { DeferredChunk, PreloadDeferredScreens, ShowDeferredScreen } from '@/navigation/deferred_types';

export type { DeferredChunk } from '@/navigation/deferred_types';

const screens: DeferredChunk = chunk;

export const showDeferredScreen: ShowDeferredScreen = (name) => screens[name];

export const preloadDeferredScreens: PreloadDeferredScreens = () => {};
