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

// A screen's one argument travels as the route's "arguments" parameter.
export type RouteParams = { arguments?: unknown } | undefined;

export type RouteParamList = { [K in RouteName]: RouteParams };
