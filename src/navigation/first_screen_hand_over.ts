// The web build's first screen, drawn before the navigator, handed to the
// main frame once the navigator has mounted: the headline feed itself (still
// mounted, with its list, scroll position and any pull under way), and the
// home tab or frame page the reader asked for meanwhile.
import { createContext } from 'react';

// shown: on the first screen; framed: shown by the main frame that took it
// over; done: that frame has gone, later frames build their own feed.
export type HandOverStage = 'shown' | 'framed' | 'done';

export class FirstScreenHandOver {
  /** The home tab asked for on the first screen. */
  homeTab = 0;
  /** The frame page asked for on the first screen. */
  framePage = 0;
  /** The first screen has brought the session up to date already. */
  sessionRefreshed = false;

  private stage: HandOverStage = 'shown';
  private owner: object | null = null;
  private readonly listeners = new Set<() => void>();

  getStage = (): HandOverStage => this.stage;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Whether the frame `owner` takes the first screen over: only the first frame to ask does. */
  claim(owner: object): boolean {
    if (this.owner === owner) return true;
    if (this.owner !== null || this.stage !== 'shown') return false;
    this.owner = owner;
    return true;
  }

  /** The claiming frame is on screen: the first screen gives way. */
  framed(owner: object): void {
    if (this.owner !== owner || this.stage !== 'shown') return;
    this.setStage('framed');
  }

  /** The claiming frame has gone. */
  release(owner: object): void {
    if (this.owner !== owner) return;
    this.owner = null;
    this.setStage('done');
  }

  private setStage(stage: HandOverStage): void {
    this.stage = stage;
    for (const listener of [...this.listeners]) listener();
  }
}

export const FirstScreenHandOverContext = createContext<FirstScreenHandOver | null>(null);
