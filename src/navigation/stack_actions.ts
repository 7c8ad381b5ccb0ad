// The named calls over a stack: a screen's navigation or the container's ref.
import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';

import type { AppNavigator } from '@/navigation/app_navigator';

export interface NavigationHandle {
  dispatch(action: NavigationAction): void;
  canGoBack(): boolean;
  goBack(): void;
}

export function navigatorOver(navigation: NavigationHandle): AppNavigator {
  return {
    // The params arrive as a rest tuple, so a route without any can be named alone; params[0] is
    // then undefined.
    push: (name, ...params) => navigation.dispatch(StackActions.push(name, params[0])),
    replace: (name, ...params) => navigation.dispatch(StackActions.replace(name, params[0])),
    // Replaces the whole route list with this one route, so nothing of the old stack is left
    // beneath it.
    resetTo: (name, ...params) => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: params[0] }] })),
    pushTarget: (target) => navigation.dispatch(StackActions.push(target.name, target.params)),
    pop: () => {
      // With nothing to go back to, pop does nothing instead of sending a back action that no
      // navigator would handle.
      if (navigation.canGoBack()) navigation.goBack();
    },
    canPop: () => navigation.canGoBack(),
  };
}
