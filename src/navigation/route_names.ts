// The route names and the typed param list, as the registry defines them.
import type { RouteAddress } from '@/navigation/route_address';
import { routeRegistry } from '@/navigation/route_registry';

export type { ColumnParams, HomeParams } from '@/navigation/route_params';

type Registry = typeof routeRegistry;

export type RouteName = keyof Registry;

// Every named route of the app, in the order the registry defines them.
export const routeNames = Object.keys(routeRegistry) as readonly RouteName[];

// What each route is opened with: ids and plain values only, so any screen
// can be opened from an address and loads its own records.
export type RouteParamList = {
  [K in RouteName]: Registry[K]['address'] extends RouteAddress<infer P> ? P : never;
};

// Params with no keys beyond the route's own: a whole record that happens to
// carry the id is refused.
type Exactly<P, T> = P & { [X in Exclude<keyof P, keyof NonNullable<T>>]: never };

/** The arguments after a route's name: required params, optional ones, or none. */
export type ParamArgs<K extends RouteName, P extends RouteParamList[K] = RouteParamList[K]> = undefined extends RouteParamList[K]
  ? [params?: Exactly<P, RouteParamList[K]>]
  : [params: Exactly<P, RouteParamList[K]>];

/** A route with its params, as one value (e.g. a link held until sign-in). */
export type RouteTarget = { [K in RouteName]: { name: K; params: RouteParamList[K] } }[RouteName];
