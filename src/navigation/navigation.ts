import {
  CommonActions,
  NavigationContainerRefContext,
  NavigationContext,
  StackActions,
  useRoute,
  type NavigationAction,
  type RouteProp,
} from '@react-navigation/native';
import { useContext, useMemo } from 'react';

import type { AppNavigator } from '@/navigation/app_navigator';
import { HeldNavigatorContext } from '@/navigation/held_navigator';
import type { RouteName, RouteParamList } from '@/navigation/route_names';

export type { AppNavigator } from '@/navigation/app_navigator';

// What the named calls need of a screen's navigation or of the container's ref.
export interface NavigationHandle {
  dispatch(action: NavigationAction): void;
  canGoBack(): boolean;
  goBack(): void;
}

export function navigatorOver(navigation: NavigationHandle): AppNavigator {
  return {
    push: (name, ...params) => navigation.dispatch(StackActions.push(name, params[0])),
    replace: (name, ...params) => navigation.dispatch(StackActions.replace(name, params[0])),
    resetTo: (name, ...params) => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: params[0] }] })),
    pushTarget: (target) => navigation.dispatch(StackActions.push(target.name, target.params)),
    pop: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
    canPop: () => navigation.canGoBack(),
  };
}

/**
 * The screen's navigator; outside every navigator (the web build's first
 * screen before the stack has mounted, and its feed after), the app's held one.
 */
export function useAppNavigator(): AppNavigator {
  const navigation = useContext(NavigationContext);
  const root = useContext(NavigationContainerRefContext);
  const held = useContext(HeldNavigatorContext);
  return useMemo<AppNavigator>(() => {
    const handle = navigation ?? root;
    if (handle) return navigatorOver(handle);
    if (held) return held;
    throw new Error("Couldn't find a navigator: the screen is outside the app's root.");
  }, [navigation, root, held]);
}

/**
 * The params route `name` was opened with; undefined when the screen is shown
 * under another route (the main frame inside the gate, for one).
 */
export function useRouteParams<K extends RouteName>(name: K): Readonly<RouteParamList[K]> | undefined {
  const route = useRoute<RouteProp<RouteParamList>>();
  return route.name === name ? (route as RouteProp<RouteParamList, K>).params : undefined;
}
