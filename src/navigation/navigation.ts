import { useContext } from 'react';

import type { AppNavigator } from '@/navigation/app_navigator';
import { DeferredNavigatorContext } from '@/navigation/deferred_navigator';
import type { RouteName, RouteParamList } from '@/navigation/route_names';
import { ScreenNavigationContext } from '@/navigation/screen_navigation';

export type { AppNavigator } from '@/navigation/app_navigator';

/**
 * The screen's navigator; outside every screen (the web build's first
 * screen before the stack has mounted, and its feed after), the app's deferred one.
 */
export function useAppNavigator(): AppNavigator {
  const screen = useContext(ScreenNavigationContext);
  const deferred = useContext(DeferredNavigatorContext);
  const navigator = screen?.navigator ?? deferred;
  if (!navigator) throw new Error("Couldn't find a navigator: the screen is outside the app's root.");
  return navigator;
}

/**
 * The params route `name` was opened with; undefined when the screen is shown
 * under another route (the main frame inside the gate, for one) or outside the stack.
 */
export function useRouteParams<K extends RouteName>(name: K): Readonly<RouteParamList[K]> | undefined {
  const route = useContext(ScreenNavigationContext)?.route;
  return route?.name === name ? (route.params as RouteParamList[K]) : undefined;
}
