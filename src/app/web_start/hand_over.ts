// How the web build starts, apart from how it looks: which starts draw the
// headline page before the navigator, and when the navigator is mounted.
import type { ComponentType } from 'react';

import type { NavigatorRootProps } from '@/app/navigator_root';
import type { ChunkLoader } from '@/navigation/chunk_loader';
import { FirstScreenHandOver } from '@/navigation/first_screen_hand_over';
import { DeferredNavigator } from '@/navigation/deferred_navigator';
import { LinkHold } from '@/navigation/pending_link';
import { debugLog } from '@/platform/log';
import { trimSlashes } from '@/lib/records/plain_text';

/** What the deferred chunk gives the web start. */
export interface NavigatorChunk {
  NavigatorRoot: ComponentType<NavigatorRootProps>;
}

// first-screen: the headline page at once, the navigator later;
// navigator: the navigator at once (the gate, sign-in, a linked page).
export type StartPlan = 'first-screen' | 'navigator';

const HOME_ADDRESSES = new Set(['', 'home']);

/** Only a signed-in reader with consent on record, at "/" or "/home" and no other page asked for, starts on the first screen. */
export function startPlan(address: { pathname: string; hash: string }, signedIn: boolean, agreed: boolean): StartPlan {
  const bare = trimSlashes(address.pathname);
  const plain = HOME_ADDRESSES.has(bare) && (address.hash === '' || address.hash === '#');
  return plain && signedIn && agreed ? 'first-screen' : 'navigator';
}

/**
 * The hand-over from the first screen to the navigator: asked for by the
 * first call that opens a page (deferred until the navigator is there), a tap
 * that leaves the feed, or the browser going idle; asked once, and again
 * after the chunk failed to load.
 */
export class HandOver {
  readonly firstHandOver = new FirstScreenHandOver();
  readonly deferred = new DeferredNavigator(() => this.ask());
  // The first screen is past the gate already: the navigator starts on the main frame.
  readonly links = new LinkHold();
  private wanted = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly loader: ChunkLoader<NavigatorChunk>) {
    this.links.take();
  }

  isWanted = (): boolean => this.wanted;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  ask = (): void => {
    if (this.deferred.isAttached()) return;
    if (this.loader.getState().status === 'failed') {
      this.loader.load().catch((error: unknown) => debugLog('Error: screen code:', String(error)));
    }
    if (this.wanted) return;
    this.wanted = true;
    for (const listener of [...this.listeners]) listener();
  };
}
