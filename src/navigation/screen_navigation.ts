// A screen's place in the stack as the app's own code reads it: its named
// navigator, its route and what its top bar asks of the stack. Given by the
// stack to each screen it shows (screen_bridge.tsx), so that pages drawn
// before the navigator exists (the web build's first screen) need none of
// its code.
import { createContext } from 'react';

import type { ScreenRoute, ScreenStack } from '@/lib/ui/screen_stack';
import type { AppNavigator } from '@/navigation/app_navigator';

export type { ScreenRoute, ScreenStack, StackEntry } from '@/lib/ui/screen_stack';

export interface ScreenNavigation {
  navigator: AppNavigator;
  route: ScreenRoute;
  stack: ScreenStack;
}

export const ScreenNavigationContext = createContext<ScreenNavigation | null>(null);
