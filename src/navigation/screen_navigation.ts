// A screen's place in the stack as the app's own code reads it: its named
// navigator, its route and what its top bar asks of the stack. Given by the
// stack to each screen it shows (screen_bridge.tsx), so that pages drawn
// before the navigator exists (the web build's first screen) need none of
// its code.
import { createContext } from 'react';

import type { AppNavigator } from '@/navigation/app_navigator';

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

export interface ScreenNavigation {
  navigator: AppNavigator;
  route: ScreenRoute;
  stack: ScreenStack;
}

export const ScreenNavigationContext = createContext<ScreenNavigation | null>(null);
