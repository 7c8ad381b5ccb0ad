// Web addresses and deep links for the named routes. A route's params are
// ids and plain values, so the address carries them as they are.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { LinkHold } from '@/navigation/pending_link';
import type { AddressWords } from '@/navigation/route_address';
import { routeNames, type RouteName, type RouteParamList, type RouteTarget } from '@/navigation/route_names';
import { routeRegistry } from '@/navigation/route_registry';
import { pathPart, trimSlashes } from '@/lib/records/plain_text';

export const APP_SCHEME = 'verdimor';

// The main frame's pages by their index: its address names the page it shows.
const FRAME_PAGE_PATHS = ['home', 'keywords', 'scholars', 'me'] as const;

/** The main frame on the page an address such as "/keywords" names; null for any other address. */
export function framePageTarget(path: string): RouteTarget | null {
  const bare = trimSlashes(pathPart(path));
  const page = FRAME_PAGE_PATHS.findIndex((word) => word === bare);
  return page > 0 ? { name: '/home', params: { initialPage: page } } : null;
}

function framePagePath(params: unknown): string | null {
  const page = typeof params === 'object' && params !== null && 'initialPage' in params ? params.initialPage : undefined;
  return typeof page === 'number' && Number.isInteger(page) && page > 0 && page < FRAME_PAGE_PATHS.length ? `/${FRAME_PAGE_PATHS[page]}` : null;
}

function routeNameOf(name: string | undefined): RouteName | null {
  return routeNames.find((known) => known === name) ?? null;
}

// The address's own words for its params, as the path parser hands them over.
function addressWords(params: object | undefined): AddressWords {
  const words: AddressWords = {};
  for (const [key, value] of Object.entries(params ?? {})) if (typeof value === 'string') words[key] = value;
  return words;
}

/**
 * The route an address names, with its params read from the address; null
 * when the address does not name valid ones (an id that is not a positive
 * whole number, an unknown column type).
 */
export function targetOfAddress(name: RouteName, params: AddressWords): RouteTarget | null {
  const read = routeRegistry[name].address.parse(params);
  return read === null ? null : ({ name, params: read } as RouteTarget);
}

/**
 * The params of a route that its address shows; null when it cannot show them
 * (an article without an id). Other params (the main frame's page) stay out of the address.
 */
export function addressParams(name: RouteName, params: unknown): AddressWords | null {
  return routeRegistry[name].address.show(params);
}

// A route with other addresses matches them as the site's links come (not exact).
const screens = Object.fromEntries(
  routeNames.map((name) => {
    const { path, alias } = routeRegistry[name].address as { path: string; alias?: readonly string[] };
    return [name, alias === undefined ? { path, exact: true } : { path, alias: [...alias] }];
  }),
);

const config = { initialRouteName: '/' as RouteName, screens };

type NavState = Parameters<typeof defaultPathFromState>[0];

function stackOf(...targets: RouteTarget[]): NavState {
  return { index: targets.length - 1, routes: targets.map((target) => ({ name: target.name, params: target.params })) };
}

const HOME: RouteTarget = { name: '/home', params: undefined };
const GATE: RouteTarget = { name: '/', params: undefined };

function screenTarget(path: string): RouteTarget | null {
  const parsed = defaultStateFromPath(path, config);
  const last = parsed?.routes[parsed.routes.length - 1];
  const name = routeNameOf(last?.name);
  return name === null || name === '/' ? null : targetOfAddress(name, addressWords(last?.params));
}

/** The screen an address of the app names (the main frame's pages too); null for any other address. */
export function targetOfPath(path: string): RouteTarget | null {
  return framePageTarget(path) ?? screenTarget(path);
}

/**
 * The stack an address opens. Before the gate has been passed, and again once
 * the reader has signed out, the gate comes first and the linked screen is
 * held until the main frame appears; otherwise the linked screen opens over
 * the main frame. An unknown address is the start. `signedIn` says whether
 * a reader is signed in now (the app's session tells it).
 */
export function stateFromPath(path: string, links: LinkHold, signedIn: () => boolean): NavState | undefined {
  const target = targetOfPath(path);
  if (links.hasPassedGate() && signedIn()) {
    if (!target) return stackOf(HOME);
    if (target.name === '/home') return stackOf(target);
    return stackOf(HOME, target);
  }
  // The plain main frame is where the gate leads anyway: nothing to hold.
  if (target && (target.name !== '/home' || target.params !== undefined)) links.hold(target);
  return stackOf(GATE);
}

/** The address of the screen on top, with the params its path names. */
export function pathFromState(state: NavState): string {
  const index = state.index ?? state.routes.length - 1;
  const top = state.routes[index];
  // The gate, and params the address cannot carry, leave the start address.
  const topName = routeNameOf(top?.name);
  if (!top || topName === null || topName === '/' || addressParams(topName, top.params) === null) return '/';
  if (topName === '/home') {
    const pagePath = framePagePath(top.params);
    if (pagePath !== null) return pagePath;
  }
  const routes = state.routes.map((route) => {
    const name = routeNameOf(route.name);
    return { ...route, params: (name === null ? null : addressParams(name, route.params)) ?? undefined };
  });
  return defaultPathFromState({ ...state, routes } as NavState, config);
}

export function linkingOptions(
  siteWebBase: string,
  links: LinkHold,
  signedIn: () => boolean,
  webOrigin?: string,
): LinkingOptions<RouteParamList> {
  const prefixes = [`${APP_SCHEME}://`];
  if (siteWebBase !== '') prefixes.push(siteWebBase.replace(/\/+$/, ''));
  if (webOrigin) prefixes.push(webOrigin);
  return {
    prefixes,
    config,
    getStateFromPath: (path) => stateFromPath(path, links, signedIn) as ReturnType<NonNullable<LinkingOptions<RouteParamList>['getStateFromPath']>>,
    getPathFromState: (state) => pathFromState(state as NavState),
  };
}
