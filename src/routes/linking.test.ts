/*
 * Checks both directions between web addresses and navigation stacks: which screens an address
 * opens, and which address the top screen shows. What an address opens depends on module state
 * shared with pending_link, namely whether the gate has been passed and which link is held. Taking
 * the held link also marks the gate as passed, so the order of calls within a test matters and the
 * state is reset before each one. The last test joins the two directions in a round trip.
 */
import { Article } from '@/models/article';
import { Author } from '@/models/author';
import { pathFromState, stateFromPath } from '@/routes/linking';
import { resetHeldLink, takeHeldLink } from '@/routes/pending_link';

type State = NonNullable<ReturnType<typeof stateFromPath>>;

function names(state: State | undefined): string[] {
  return (state?.routes ?? []).map((route) => route.name);
}

function argumentOf(state: State | undefined, index: number): unknown {
  return (state?.routes[index]?.params as { arguments?: unknown } | undefined)?.arguments;
}

/**
 * Builds a navigation state with the last route on top. A route without an argument gets undefined
 * params, the same shape the navigator helpers produce.
 */
function stack(...routes: { name: string; argument?: unknown }[]): State {
  return {
    index: routes.length - 1,
    routes: routes.map(({ name, argument }, i) => ({
      key: `${name}-${i}`,
      name,
      params: argument === undefined ? undefined : { arguments: argument },
    })),
  } as unknown as State;
}

beforeEach(() => resetHeldLink());

describe('an address opened before the gate has been passed', () => {
  // The data-app row goes through the alias of the article route. For a keyword the number from
  // the address lands in kid, not in id.
  it.each([
    ['/article/42', '/article/detail', (arg: unknown) => arg instanceof Article && arg.id === 42],
    ['/data-app/42', '/article/detail', (arg: unknown) => arg instanceof Article && arg.id === 42],
    ['/column/author/7', '/author', (arg: unknown) => arg instanceof Author && arg.type === 'author' && arg.id === 7],
    ['/column/keyword/9', '/author', (arg: unknown) => arg instanceof Author && arg.type === 'keyword' && arg.kid === 9],
    ['/me/favorites', '/user/favorite', (arg: unknown) => arg === undefined],
  ])('%s shows the gate and holds %s for the main frame', (path, held, argumentFits) => {
    expect(names(stateFromPath(path))).toEqual(['/']);
    // Must come after stateFromPath: this call also opens the gate, and the address would then
    // give the main frame instead.
    const target = takeHeldLink();
    expect(target?.name).toBe(held);
    expect(argumentFits(target?.argument)).toBe(true);
  });

  // Ids must be digits starting with 1 to 9, so abc, 0, -3 and x give no argument and therefore no
  // target to hold. A column type other than author or keyword is dropped the same way, even with
  // a valid id.
  it.each(['/nowhere/at/all', '/article/abc', '/article/0', '/article/-3', '/column/other/3', '/column/author/x', '/'])(
    '%s shows the gate and holds nothing',
    (path) => {
      expect(names(stateFromPath(path))).toEqual(['/']);
      expect(takeHeldLink()).toBeNull();
    },
  );
});

describe('an address opened once the main frame is up', () => {
  beforeEach(() => {
    // Runs after the file-wide reset, since outer hooks come first, and leaves the gate passed
    // with nothing held.
    takeHeldLink();
  });

  it('puts the linked screen over the main frame, so back leads home', () => {
    const state = stateFromPath('/article/5');
    expect(names(state)).toEqual(['/home', '/article/detail']);
    expect((argumentOf(state, 1) as Article).id).toBe(5);
    expect(takeHeldLink()).toBeNull();
  });

  it.each(['/nowhere', '/', '/home', '/article/x'])('%s shows the main frame', (path) => {
    expect(names(stateFromPath(path))).toEqual(['/home']);
  });
});

describe('the address of the screen on top', () => {
  // Only the top route decides the address. The last row's article has no positive id, so its
  // address couldn't be opened again and the start address is given instead.
  it.each([
    ['the gate', stack({ name: '/' }), '/'],
    ['the main frame', stack({ name: '/' }, { name: '/home' }), '/home'],
    ['an article', stack({ name: '/home' }, { name: '/article/detail', argument: new Article({ id: 31 }) }), '/article/31'],
    ['a scholar', stack({ name: '/home' }, { name: '/author', argument: new Author({ id: 4, kid: 0, type: 'author' }) }), '/column/author/4'],
    ['a keyword', stack({ name: '/home' }, { name: '/author', argument: new Author({ id: 0, kid: 8, type: 'keyword' }) }), '/column/keyword/8'],
    ['the favourites', stack({ name: '/home' }, { name: '/user/favorite' }), '/me/favorites'],
    ['an article known by no id', stack({ name: '/home' }, { name: '/article/detail', argument: new Article() }), '/'],
  ])('%s', (_what, state, path) => {
    expect(pathFromState(state)).toBe(path);
  });

  it('leads back to the same screen when opened again', () => {
    // Without this the address would yield only the gate, with the author screen held back.
    takeHeldLink();
    const path = pathFromState(stack({ name: '/home' }, { name: '/author', argument: new Author({ id: 0, kid: 12, type: 'keyword' }) }));
    const again = stateFromPath(path);
    expect(names(again)).toEqual(['/home', '/author']);
    expect((argumentOf(again, 1) as Author).kid).toBe(12);
  });
});
