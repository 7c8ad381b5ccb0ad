// Every named route of the app, in the order the table defines them.
export const routeNames = [
  '/',
  '/home',
  '/author',
  '/user/login',
  '/user/profile',
  '/article/detail',
  '/user/follow',
  '/user/favorite',
  '/about',
  '/about/agreement',
  '/about/privacy',
  '/user/feedback',
  '/user/cancel-account',
  '/user/customer-service',
] as const;

export type RouteName = (typeof routeNames)[number];

export type ColumnType = 'author' | 'keyword';

/** A column by its type and its id within that type (a scholar's id, a keyword's kid). */
export interface ColumnParams {
  type: ColumnType;
  id: number;
}

/** The main frame, optionally on one of its pages (e.g. back to the home page). */
export interface HomeParams {
  initialPage?: number;
}

// What each route is opened with: ids and plain values only, so any screen
// can be opened from an address and loads its own records.
export type RouteParamList = {
  '/': undefined;
  '/home': HomeParams | undefined;
  '/author': ColumnParams;
  '/user/login': undefined;
  '/user/profile': undefined;
  '/article/detail': { id: number };
  '/user/follow': undefined;
  '/user/favorite': undefined;
  '/about': undefined;
  '/about/agreement': undefined;
  '/about/privacy': undefined;
  '/user/feedback': undefined;
  '/user/cancel-account': undefined;
  '/user/customer-service': undefined;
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
