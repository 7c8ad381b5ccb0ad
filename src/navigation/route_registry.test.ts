/*
 * Holds the route registry to the rules the rest of the app relies on. The first group compares
 * component identities: a deferred route must resolve to the very export of the deferred chunk, an
 * eager one to something outside it. The second group takes addresses both ways, from words
 * through `parse` and `targetOfPath`, and from a built stack state through `pathFromState`, partly
 * with random words from fast-check. The cases are generated from `entries`, so a new route is
 * covered without a new test.
 */
import * as fc from 'fast-check';

import * as chunkModule from '@/navigation/deferred_chunk';
import { showDeferredScreen as webDeferredScreen } from '@/navigation/deferred_screens.web';
import { pathFromState, targetOfPath } from '@/navigation/linking';
import type { AddressWords } from '@/navigation/route_address';
import { routeNames, type RouteTarget } from '@/navigation/route_names';
import { routeRegistry, type ScreenEntry } from '@/navigation/route_registry';
import { Routes, screenOf } from '@/app/routes';

/**
 * The cast widens each literal entry to `ScreenEntry`, so the optional `alias` and `parse` can be
 * used alike on every route.
 */
const entries = routeNames.map((name) => [name, routeRegistry[name] as ScreenEntry] as const);
const chunk: Record<string, unknown> = chunkModule;
const chunkScreens = new Set<unknown>(Object.values(chunk));

describe('the route registry and the deferred chunk', () => {
  it.each(entries.filter(([, entry]) => entry.deferred))('%s shows the chunk’s screen, loaded with the app on phones', (name, entry) => {
    expect(screenOf(name)).toBe(chunk[entry.screen]);
  });

  it.each(entries.filter(([, entry]) => !entry.deferred))('%s is in the first bundle, not in the chunk', (name) => {
    expect(screenOf(name)).toBeDefined();
    expect(chunkScreens.has(screenOf(name))).toBe(false);
  });

  // React treats a component created anew as a different type and remounts it, losing its state,
  // so asking twice for one name must return the same component.
  it('gives the web build one deferred screen per screen, which is not the screen itself', () => {
    const screen = webDeferredScreen('About');
    expect(webDeferredScreen('About')).toBe(screen);
    expect(screen).not.toBe(chunk.About);
    expect(webDeferredScreen('UserFollow')).not.toBe(screen);
  });
});

// The registry's addresses as rules, not as a copy of the table: each
// screen's address reads back to that screen with the same params, no two
// screens share one, and every screen can be reached.
describe('the addresses of the registry', () => {
  const HOME: RouteTarget = { name: '/home', params: undefined };
  // The last target is the focused one, as `index` points at it. `as never` lets this minimal
  // state pass for the navigator's full type.
  const stackOf = (...targets: RouteTarget[]) =>
    ({ index: targets.length - 1, routes: targets.map(({ name, params }, i) => ({ key: `${name}-${i}`, name, params })) }) as never;
  const patternsOf = (entry: ScreenEntry) => [entry.address.path, ...(entry.address.alias ?? [])];
  const wordNames = (pattern: string) => pattern.split('/').filter((part) => part.startsWith(':')).map((part) => part.slice(1));
  // For example, "column/:type/:id" with type "author" and id "7" gives "/column/author/7".
  // Encoding keeps a random word containing a slash from adding a segment.
  const fill = (pattern: string, words: AddressWords) =>
    '/' + pattern.split('/').map((part) => (part.startsWith(':') ? encodeURIComponent(words[part.slice(1)] ?? '') : part)).join('/');
  // Words as an address may carry them: ids, column types and anything else.
  const word = fc.oneof(
    fc.constantFrom('author', 'keyword', 'other', '0', '-3', '1.5', 'x', ''),
    fc.integer({ min: 1, max: Number.MAX_SAFE_INTEGER }).map(String),
    fc.string({ maxLength: 12 }),
  );
  const wordsFor = (pattern: string) => fc.record(Object.fromEntries(wordNames(pattern).map((name) => [name, word])));
  // A few words of each kind, enough for every address to name valid params.
  const SAMPLE_WORDS = ['7', 'author', 'keyword'];
  // Builds every combination: two placeholders give 3 × 3 = 9 samples, of which a column accepts
  // two, "author" or "keyword" with id "7". A pattern without placeholders gives one empty sample.
  const sampleWords = (pattern: string): AddressWords[] =>
    wordNames(pattern).reduce<AddressWords[]>(
      (all, name) => all.flatMap((words) => SAMPLE_WORDS.map((value) => ({ ...words, [name]: value }))),
      [{}],
    );
  const screens = entries.filter(([name]) => name !== '/');

  it('gives no two screens the same address', () => {
    const patterns = entries.flatMap(([, entry]) => patternsOf(entry));
    expect(new Set(patterns).size).toBe(patterns.length);
  });

  it.each(screens)('%s is reached from an address of its own', (name, entry) => {
    const targets = patternsOf(entry).flatMap((pattern) =>
      sampleWords(pattern).flatMap((words) => {
        const params = entry.address.parse(words);
        // Only null means refused; a plain route parses to undefined and must stay in the list.
        return params === null ? [] : [[fill(pattern, words), { name, params }] as const];
      }),
    );
    expect(targets.length).toBeGreaterThan(0);
    for (const [path, target] of targets) expect(targetOfPath(path)).toEqual(target);
  });

  it.each(screens)('%s shows an address that reads back to it with the same params', (name, entry) => {
    fc.assert(
      fc.property(wordsFor(entry.address.path), (words) => {
        const params = entry.address.parse(words);
        // Discards words the route refuses, so they don't count among the 50 runs.
        fc.pre(params !== null);
        const target = { name, params } as RouteTarget;
        const path = pathFromState(name === '/home' ? stackOf(target) : stackOf(HOME, target));
        expect(targetOfPath(path)).toEqual(target);
      }),
      { numRuns: 50 },
    );
  });

  it.each(entries.flatMap(([name, entry]) => patternsOf(entry).map((pattern) => [name, pattern] as const)))(
    '%s: any words read from /%s name that screen or none',
    (name, pattern) => {
      fc.assert(
        fc.property(wordsFor(pattern), (words) => {
          const target = targetOfPath(fill(pattern, words));
          // Null is allowed because random words may be invalid, such as "0" for an id; landing on
          // another screen is not.
          if (target !== null) expect(target.name).toBe(name);
        }),
        { numRuns: 50 },
      );
    },
  );

  it('defines every screen in the route table and opens the gate first, which no address names', () => {
    Routes.configureRoutes();
    // Array equality also checks order, so the table must list the routes as the registry does.
    expect([...Routes.router.keys()]).toEqual([...routeNames]);
    expect(Routes.initialRouteName()).toBe('/');
    expect(targetOfPath('/')).toBeNull();
    expect(pathFromState(stackOf({ name: '/', params: undefined }))).toBe('/');
  });
});
