import { createContext, useContext } from 'react';

import type { RouteTarget } from '@/navigation/route_names';

export type LinkTarget = RouteTarget;

// A linked screen waits here while the privacy gate and sign-in come first;
// the main frame opens it once it is reached. One per app, made by the root.
export class LinkHold {
  private pending: LinkTarget | null = null;
  private gatePassed = false;

  hold(target: LinkTarget): void {
    this.pending = target;
  }

  // Called by the main frame when it appears: from then on links open at once.
  take(): LinkTarget | null {
    this.gatePassed = true;
    const target = this.pending;
    this.pending = null;
    return target;
  }

  hasPassedGate(): boolean {
    return this.gatePassed;
  }
}

export const LinkHoldContext = createContext<LinkHold | null>(null);

/** The app's held link, if the screen runs inside the app's root (tests may render it alone). */
export function useLinkHold(): LinkHold | null {
  return useContext(LinkHoldContext);
}
