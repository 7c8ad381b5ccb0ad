import { CommonActions, StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';

import type { ParamArgs, RouteName, RouteParamList, RouteTarget } from '@/navigation/route_names';

// Named navigation as the screens use it: push on top, replace the current
// page, replace the whole stack, pop back. Each route takes its own params.
export interface AppNavigator {
  push<K extends RouteName, P extends RouteParamList[K]>(name: K, ...params: ParamArgs<K, P>): void;
  replace<K extends RouteName, P extends RouteParamList[K]>(name: K, ...params: ParamArgs<K, P>): void;
  // The named page becomes the only one: back has nowhere to go.
  resetTo<K extends RouteName, P extends RouteParamList[K]>(name: K, ...params: ParamArgs<K, P>): void;
  pushTarget(target: RouteTarget): void;
  pop(): void;
  canPop(): boolean;
}

export function useAppNavigator(): AppNavigator {
  const navigation = useNavigation();
  return useMemo<AppNavigator>(
    () => ({
      push: (name, ...params) => navigation.dispatch(StackActions.push(name, params[0])),
      replace: (name, ...params) => navigation.dispatch(StackActions.replace(name, params[0])),
      resetTo: (name, ...params) => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: params[0] }] })),
      pushTarget: (target) => navigation.dispatch(StackActions.push(target.name, target.params)),
      pop: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
      canPop: () => navigation.canGoBack(),
    }),
    [navigation],
  );
}

/**
 * The params route `name` was opened with; undefined when the screen is shown
 * under another route (the main frame inside the gate, for one).
 */
export function useRouteParams<K extends RouteName>(name: K): Readonly<RouteParamList[K]> | undefined {
  const route = useRoute<RouteProp<RouteParamList>>();
  return route.name === name ? (route as RouteProp<RouteParamList, K>).params : undefined;
}
