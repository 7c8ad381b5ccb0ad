import { CommonActions, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import type { RouteName, RouteParams } from '@/routes/route_names';

// Named navigation as the screens use it: push on top, replace the current
// page, replace the whole stack, pop back.
export interface AppNavigator {
  push(name: RouteName, argument?: unknown): void;
  replace(name: RouteName, argument?: unknown): void;
  // The named page becomes the only one: back has nowhere to go.
  resetTo(name: RouteName, argument?: unknown): void;
  pop(): void;
  canPop(): boolean;
}

function params(argument: unknown): RouteParams {
  return argument === undefined ? undefined : { arguments: argument };
}

export function useAppNavigator(): AppNavigator {
  const navigation = useNavigation();
  return useMemo<AppNavigator>(
    () => ({
      push: (name, argument) => navigation.dispatch(StackActions.push(name, params(argument))),
      replace: (name, argument) => navigation.dispatch(StackActions.replace(name, params(argument))),
      resetTo: (name, argument) => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: params(argument) }] })),
      pop: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
      canPop: () => navigation.canGoBack(),
    }),
    [navigation],
  );
}

// The argument the opening push passed, e.g. the Article of "/article/detail".
export function useRouteArgument<T>(): T | undefined {
  const route = useRoute();
  const routeParams = route.params as RouteParams;
  return routeParams?.arguments as T | undefined;
}
