// Web addresses and deep links for the named routes. A route's one argument
// travels in the address as the ids the screen can load itself from.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { Article } from '@/models/article';
import { Author } from '@/models/author';
import { hasPassedGate, holdLink, type LinkTarget } from '@/routes/pending_link';
import type { RouteName, RouteParamList, RouteParams } from '@/routes/route_names';

export const APP_SCHEME = 'verdimor';

export const routePaths: Record<RouteName, string> = {
  '/': '',
  '/home': 'home',
  '/author': 'column/:type/:id',
  '/user/login': 'login',
  '/user/profile': 'me/profile',
  '/article/detail': 'article/:id',
  '/user/follow': 'me/follows',
  '/user/favorite': 'me/favorites',
  '/about': 'about',
  '/about/agreement': 'about/agreement',
  '/about/privacy': 'about/privacy',
  '/user/feedback': 'me/feedback',
  '/user/cancel-account': 'me/cancel-account',
  '/user/customer-service': 'me/customer-service',
};

// The site's own article address opens the reader too.
const ARTICLE_SITE_PATH = 'data-app/:id';

type PathParams = Record<string, string>;

function positiveId(text: string | undefined): number | null {
  if (text === undefined || !/^[1-9][0-9]{0,15}$/.test(text)) return null;
  return Number(text);
}

/** The address parameters of a route's argument, or null when it has none to show. */
export function paramsOfArgument(name: RouteName, argument: unknown): PathParams | null {
  if (name === '/article/detail') {
    return argument instanceof Article && argument.id > 0 ? { id: String(argument.id) } : null;
  }
  if (name === '/author') {
    if (!(argument instanceof Author)) return null;
    const id = argument.type === 'author' ? argument.id : argument.kid;
    return id > 0 ? { type: argument.type, id: String(id) } : null;
  }
  return {};
}

/** The argument a route gets from its address; undefined when the address does not name a valid one. */
export function argumentOfParams(name: RouteName, params: PathParams | undefined): { argument?: unknown } | undefined {
  if (name === '/article/detail') {
    const id = positiveId(params?.id);
    if (id === null) return undefined;
    return { argument: Article.articles.get(`article-${id}`) ?? new Article({ id }) };
  }
  if (name === '/author') {
    const id = positiveId(params?.id);
    if (id === null) return undefined;
    if (params?.type === 'author') return { argument: new Author({ id, kid: 0, type: 'author' }) };
    if (params?.type === 'keyword') return { argument: new Author({ id: 0, kid: id, type: 'keyword' }) };
    return undefined;
  }
  return {};
}

const screens = Object.fromEntries(
  (Object.keys(routePaths) as RouteName[]).map((name) => [
    name,
    name === '/article/detail' ? { path: routePaths[name], alias: [ARTICLE_SITE_PATH] } : { path: routePaths[name], exact: true },
  ]),
);

const config = { initialRouteName: '/' as RouteName, screens };

type NavState = Parameters<typeof defaultPathFromState>[0];

function stackOf(routes: { name: RouteName; params?: RouteParams }[]): NavState {
  return { index: routes.length - 1, routes } as unknown as NavState;
}

function paramsOf(argument: unknown): RouteParams {
  return argument === undefined ? undefined : { arguments: argument };
}

/**
 * The stack an address opens. Before the gate has been passed the gate comes
 * first and the linked screen is held until the main frame appears; after it,
 * the linked screen opens over the main frame. An unknown address is the start.
 */
export function stateFromPath(path: string): NavState | undefined {
  const parsed = defaultStateFromPath(path, config);
  const last = parsed?.routes[parsed.routes.length - 1];
  const name = last?.name as RouteName | undefined;
  const target: LinkTarget | null = (() => {
    if (!name || name === '/') return null;
    const parsedArgument = argumentOfParams(name, last?.params as PathParams | undefined);
    return parsedArgument === undefined ? null : { name, argument: parsedArgument.argument };
  })();
  if (hasPassedGate()) {
    if (!target) return stackOf([{ name: '/home' }]);
    if (target.name === '/home') return stackOf([{ name: '/home' }]);
    return stackOf([{ name: '/home' }, { name: target.name, params: paramsOf(target.argument) }]);
  }
  if (target && target.name !== '/home') holdLink(target);
  return stackOf([{ name: '/' }]);
}

/** The address of the screen on top; arguments become their ids. */
export function pathFromState(state: NavState): string {
  const routes = state.routes.map((route) => {
    const name = route.name as RouteName;
    const argument = (route.params as RouteParams)?.arguments;
    const params = paramsOfArgument(name, argument);
    return { ...route, params: params ?? undefined };
  });
  const index = state.index ?? routes.length - 1;
  const top = routes[index];
  // The gate, and an argument the address cannot carry, leave the start address.
  if (!top || top.name === '/') return '/';
  if (paramsOfArgument(top.name as RouteName, (state.routes[index]?.params as RouteParams)?.arguments) === null) return '/';
  return defaultPathFromState({ ...state, routes } as NavState, config);
}

export function linkingOptions(siteWebBase: string, webOrigin?: string): LinkingOptions<RouteParamList> {
  const prefixes = [`${APP_SCHEME}://`];
  if (siteWebBase !== '') prefixes.push(siteWebBase.replace(/\/+$/, ''));
  if (webOrigin) prefixes.push(webOrigin);
  return {
    prefixes,
    config,
    getStateFromPath: (path) => stateFromPath(path) as ReturnType<NonNullable<LinkingOptions<RouteParamList>['getStateFromPath']>>,
    getPathFromState: (state) => pathFromState(state as NavState),
  };
}
