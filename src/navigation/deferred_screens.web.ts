// The web build: the screens of deferred_chunk arrive in one chunk, fetched
// when the first screen has gone idle or when one of them is opened first.
import type { ComponentType } from 'react';

import { ChunkLoader } from '@/navigation/chunk_loader';
import { deferredScreen } from '@/navigation/deferred_screen';
import type { DeferredChunk, PreloadDeferredScreens, ShowDeferredScreen } from '@/navigation/deferred_types';
import { debugLog } from '@/platform/log';
import { whenIdle } from '@/lib/ui/when_idle';

type Chunk = DeferredChunk;

// The web entry names the chunk's module (it also carries the navigator,
// whose screens import this module, so it cannot be named here).
let fetchChunk: () => Promise<Chunk> = () => Promise.reject(new Error('no deferred chunk named'));
const chunk = new ChunkLoader<Chunk>(() => fetchChunk());

/** Names the chunk's module, once at start; the loader the deferred screens share. */
export function provideDeferredChunk<T extends Chunk>(fetch: () => Promise<T>): ChunkLoader<T> {
  fetchChunk = fetch;
  return chunk as ChunkLoader<Chunk> as ChunkLoader<T>;
}

// One deferred screen per name, so every place that shows a screen shows the same component.
const screens = new Map<string, ComponentType<object>>();

// Each shows the chunk's screen of the same name once it has arrived.
export const showDeferredScreen: ShowDeferredScreen = (name) => {
  let screen = screens.get(name);
  if (screen === undefined) {
    screen = deferredScreen<Chunk, object>(chunk, (loaded) => loaded[name] as ComponentType<object>, name);
    screens.set(name, screen);
  }
  return screen as Chunk[typeof name];
};

let preloadAsked = false;

// Once the first screen is idle; a failure here is retried when a screen is opened.
export const preloadDeferredScreens: PreloadDeferredScreens = () => {
  if (preloadAsked) return;
  preloadAsked = true;
  whenIdle(() => chunk.load().catch((error: unknown) => debugLog('Error: screen code:', String(error))));
};

/** The deferred chunk itself, through the one loader the deferred screens share. */
export function loadDeferredChunk(): Promise<Chunk> {
  return chunk.load();
}
