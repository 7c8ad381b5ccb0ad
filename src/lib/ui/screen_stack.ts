// A page's place in its stack, as the page scaffold reads it (whether to draw
// the back arrow, and where back goes). The navigation layer gives it to each
// screen of the stack beside the screen's navigator, so the scaffold needs
// none of the navigation's own code.
import { createContext } from 'react';

export interface ScreenRoute {
  key: string;
  name: string;
  params?: object;
}

/** A page of the stack as its state lists it. */
export interface StackEntry {
  key: string;
  name?: string;
  params?: object;
}

export interface ScreenStack {
  addListener(type: 'state' | 'focus', listener: () => void): () => void;
  getState(): { key?: string; index: number; routes: readonly StackEntry[] } | undefined;
  dispatch(action: { type: string; payload?: object; source?: string; target?: string }): void;
  getParent(): ScreenStack | undefined;
  canGoBack(): boolean;
  goBack(): void;
}

export interface ScreenPlace {
  route: ScreenRoute;
  stack: ScreenStack;
}

export const ScreenPlaceContext = createContext<ScreenPlace | null>(null);
