/*
 * Checks the translation between addresses and navigation stacks in both directions, without
 * rendering anything. `pathFromState` is given stacks built by `stack`, while `stateFromPath` here
 * wraps the real function with a `LinkHold` and the in-memory session, the two things that decide
 * between the gate and the main frame. Each test starts signed out with a new `LinkHold`;
 * `passGate` switches to the other case. A link that meets the gate is read back with
 * `takeHeldLink`, after the address has been opened.
 */
import { pathFromState, stateFromPath as stateOfAddress } from '@/navigation/linking';
import { LinkHold } from '@/navigation/pending_link';
import type { RouteTarget } from '@/navigation/route_names';
import { putSessionInMemory, session } from '@/features/account/session';

type State = NonNullable<ReturnType<typeof stateOfAddress>>;

function names(state: State | undefined): string[] {
  return (state?.routes ?? []).map((route) => route.name);
}

/**
 * The last target is the page on top, as `index` points to it; the position in each key keeps keys
 * distinct when a name occurs twice.
 */
function stack(...targets: RouteTarget[]): State {
  return {
    index: targets.length - 1,
    routes: targets.map(({ name, params }, i) => ({ key: `${name}-${i}`, name, params })),
  } as State;
}

const HOME: RouteTarget = { name: '/home', params: undefined };

let links: LinkHold;

beforeEach(() => {
  links = new LinkHold();
  putSessionInMemory({ isLogin: false });
});

/**
 * The session is asked on each call, so a test can sign the reader in or out between two
 * addresses.
 */
const stateFromPath = (path: string) => stateOfAddress(path, links, () => session.current().isLogin);
const takeHeldLink = () => links.take();

// The main frame has appeared for a signed-in reader.
function passGate(): void {
  // Both steps are needed: `stateFromPath` opens screens over the main frame only when a reader is
  // signed in and the link hold reports the gate as passed, which taking the link brings about.
  putSessionInMemory({ isLogin: true });
  links.take();
}

// Each screen with its params, the address it shows, and back again.
const ADDRESSES: [RouteTarget, string][] = [
  [{ name: '/article/detail', params: { id: 42 } }, '/article/42'],
  [{ name: '/column', params: { type: 'author', id: 7 } }, '/column/author/7'],
  [{ name: '/column', params: { type: 'keyword', id: 9 } }, '/column/keyword/9'],
  [{ name: '/user/login', params: undefined }, '/login'],
  [{ name: '/user/profile', params: undefined }, '/me/profile'],
  [{ name: '/user/follow', params: undefined }, '/me/follows'],
  [{ name: '/user/favorite', params: undefined }, '/me/favorites'],
  [{ name: '/about', params: undefined }, '/about'],
  [{ name: '/about/agreement', params: undefined }, '/about/agreement'],
  [{ name: '/about/privacy', params: undefined }, '/about/privacy'],
  [{ name: '/user/feedback', params: undefined }, '/me/feedback'],
  [{ name: '/user/cancel-account', params: undefined }, '/me/cancel-account'],
  [{ name: '/user/customer-service', params: undefined }, '/me/customer-service'],
];

describe('addresses of the screens', () => {
  it.each(ADDRESSES)('%o over the main frame shows %s', (target, path) => {
    expect(pathFromState(stack(HOME, target))).toBe(path);
  });

  it.each(ADDRESSES)('%o comes back from %s over the main frame, with the same params', (target, path) => {
    // Without this the address would give the gate alone, and the screen would be held instead of
    // stacked.
    passGate();
    const state = stateFromPath(path);
    expect(names(state)).toEqual(['/home', target.name]);
    expect(state?.routes[1]?.params).toEqual(target.params);
  });

  // Page 0 has no address of its own, so the frame falls back to `/home`. An id of 0 and an
  // unknown type cannot be shown in an address, which leaves `/`; the cast only gets the bad type
  // past the compiler.
  it.each<[string, State, string]>([
    ['the gate', stack({ name: '/', params: undefined }), '/'],
    ['the main frame', stack({ name: '/', params: undefined }, HOME), '/home'],
    // The page the frame was sent back to is no part of its address.
    ['the main frame on a page', stack({ name: '/home', params: { initialPage: 0 } }), '/home'],
    ['an article known by no id', stack(HOME, { name: '/article/detail', params: { id: 0 } }), '/'],
    ['a column of no known type', stack(HOME, { name: '/column', params: { type: 'other' as 'author', id: 3 } }), '/'],
  ])('%s', (_what, state, path) => {
    expect(pathFromState(state)).toBe(path);
  });
});

describe("the main frame's pages", () => {
  // The numbers are positions in the list of frame page words, so `/scholars` is page 2.
  // Reordering that list changes which page an address opens.
  it.each<[number, string]>([
    [1, '/keywords'],
    [2, '/scholars'],
    [3, '/me'],
  ])('page %i shows %s and comes back from it, alone on the stack', (page, path) => {
    const frame: RouteTarget = { name: '/home', params: { initialPage: page } };
    expect(pathFromState(stack(frame))).toBe(path);
    passGate();
    const state = stateFromPath(path);
    expect(names(state)).toEqual(['/home']);
    expect(state?.routes[0]?.params).toEqual({ initialPage: page });
  });

  // The trailing slash and the query are dropped before the word is compared: `/me?from=share`
  // becomes `me`, page 3.
  it.each(['/keywords', '/scholars/', '/me?from=share'])('%s before the gate is held for the main frame', (path) => {
    expect(names(stateFromPath(path))).toEqual(['/']);
    expect(takeHeldLink()).toMatchObject({ name: '/home', params: { initialPage: expect.any(Number) } });
  });

  it('a screen over the frame keeps its own address whatever page the frame shows', () => {
    // Only the top route decides: `/user/favorite` is at index 1, so page 3 of the frame below is
    // not looked at.
    expect(pathFromState(stack({ name: '/home', params: { initialPage: 3 } }, { name: '/user/favorite', params: undefined }))).toBe(
      '/me/favorites',
    );
  });
});

describe('an address opened before the gate has been passed', () => {
  // `/data-app/42` is a second address for the article route; it is read like `/article/42`,
  // though the app itself shows only the latter.
  it.each<[string, RouteTarget]>([
    ['/article/42', { name: '/article/detail', params: { id: 42 } }],
    ['/data-app/42', { name: '/article/detail', params: { id: 42 } }],
    ['/column/author/7', { name: '/column', params: { type: 'author', id: 7 } }],
    ['/column/keyword/9', { name: '/column', params: { type: 'keyword', id: 9 } }],
    ['/me/favorites', { name: '/user/favorite', params: undefined }],
  ])('%s shows the gate and holds %o for the main frame', (path, held) => {
    expect(names(stateFromPath(path))).toEqual(['/']);
    expect(takeHeldLink()).toEqual(held);
  });

  // Ids must be positive whole numbers, and 99999999999999999 is beyond what a number holds
  // exactly: it would round to 100000000000000000, another id. `/home` is a known address, but the
  // gate leads there anyway, so it is not held either.
  it.each([
    '/nowhere/at/all',
    '/article/abc',
    '/article/0',
    '/article/-3',
    '/article/1.5',
    '/article/99999999999999999',
    '/column/other/3',
    '/column/author/x',
    '/',
    '/home',
  ])('%s shows the gate and holds nothing', (path) => {
    expect(names(stateFromPath(path))).toEqual(['/']);
    expect(takeHeldLink()).toBeNull();
  });
});

describe('an address opened once the main frame is up', () => {
  // Runs after the outer `beforeEach`, so it is the new `LinkHold` that gets past the gate.
  beforeEach(() => {
    passGate();
  });

  it('puts the linked screen over the main frame, so back leads home', () => {
    const state = stateFromPath('/article/5');
    expect(names(state)).toEqual(['/home', '/article/detail']);
    expect(state?.routes[1]?.params).toEqual({ id: 5 });
    // A link that was opened directly must not be held as well, or it would open a second time.
    expect(takeHeldLink()).toBeNull();
  });

  // Bad addresses give no target and fall back to the plain main frame, while `/home` is a target
  // itself and must not be stacked on a second frame.
  it.each(['/nowhere', '/', '/home', '/article/x'])('%s shows the main frame', (path) => {
    expect(names(stateFromPath(path))).toEqual(['/home']);
  });
});

describe('an address opened after the reader has signed out', () => {
  it('shows the gate again and holds the linked screen until the main frame is back', () => {
    passGate();
    // The gate was passed before, but the signed-out session alone is enough to bring it back.
    putSessionInMemory({ isLogin: false });
    expect(names(stateFromPath('/article/5'))).toEqual(['/']);
    // Signed in again: the main frame takes the held screen.
    putSessionInMemory({ isLogin: true });
    expect(takeHeldLink()).toEqual({ name: '/article/detail', params: { id: 5 } });
    // A later link opens directly again, with no second hold.
    expect(names(stateFromPath('/article/6'))).toEqual(['/home', '/article/detail']);
  });
});
