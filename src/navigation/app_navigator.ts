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
