// The kept copy's writer: what it writes (the query library's own form, as
// its persister wrote it), when it writes (only after a change of what is
// kept), and when it must not (the copy thrown away, the app closed, a
// stored session that is no longer the reader in memory).
import { dehydrate, type QueryClient } from '@tanstack/react-query';
import * as fc from 'fast-check';

import { keptLists } from '@/features/feeds/kept_lists';
import {
  CACHE_STORAGE_KEY,
  CACHE_VERSION,
  CACHE_WRITE_THROTTLE_MS,
  forgetKeptPages,
  isKeptQuery,
  keptCache,
} from '@/lib/kept_cache/cache_persistence';
import { keepCache } from '@/lib/kept_cache/kept_cache_writer';
import { firstPageOnly, registerKeptLists } from '@/lib/kept_cache/kept_list_rules';
import { makeQueryClient } from '@/lib/query/query_client';
import { ARTICLE_ROOT, COLUMN_ROOT, FEED_ROOT, HEADLINE_FEED } from '@/lib/query/query_keys';
import { installPlatformFakesPerTest } from '@/test-support/platform_fakes';

/**
 * The headline key carries no reader id, while the two below end in one, so the same list for
 * readers 5 and 6 is two separate entries.
 */
const HEADLINES = [FEED_ROOT, HEADLINE_FEED];
const featured = (reader: number) => [FEED_ROOT, 'featured', reader];
const follow = (reader: number) => [FEED_ROOT, 'follow', reader];

// A list of `count` pages whose first entry is titled `title`.
const pages = (title: string, count = 1) => ({
  pages: Array.from({ length: count }, (_, i) => [{ id: i + 1, title: i === 0 ? title : `第${i + 1}页` }]),
  pageParams: Array.from({ length: count }, (_, i) => i + 1),
});

/**
 * fakes is a function and is called at each use, so a test reads the preferences current at that
 * moment.
 */
const fakes = installPlatformFakesPerTest();
let client: QueryClient;
// The app hands the kept cache the feeds' table at start; so does this suite.
registerKeptLists(keptLists);

beforeEach(() => {
  // The fake clock goes in before the client is made, so timers started from here on are under the
  // test's control. It also holds Date.now still between advances.
  jest.useFakeTimers();
  client = makeQueryClient();
});
afterEach(() => {
  // Cleared while the fake clock is still in place, so the queries' own timers are dropped on the
  // clock that started them.
  client.clear();
  jest.useRealTimers();
});

const stored = () => fakes().preferences.get(CACHE_STORAGE_KEY);
/**
 * Two throttle spans leave room for a delayed write to come due, and the async form lets promise
 * callbacks run between timers.
 */
const settle = () => jest.advanceTimersByTimeAsync(CACHE_WRITE_THROTTLE_MS * 2);

// What the query library's persister wrote from the whole cache, the form every kept copy has today.
function libraryCopy(readerId: number): string {
  // The order of these members matters, because one test compares the stored text itself and not
  // the parsed value.
  return JSON.stringify({
    buster: CACHE_VERSION,
    timestamp: Date.now(),
    clientState: dehydrate(client, {
      shouldDehydrateQuery: (query) => isKeptQuery(query, readerId),
      // Without this the library would also include paused mutations, by its own default.
      shouldDehydrateMutation: () => false,
      serializeData: firstPageOnly,
    }),
  });
}

// A copy without the moments it was written at, which differ between two writes.
function withoutClock(text: string | undefined): unknown {
  // A missing copy stays undefined, so it can never pass for an empty one in a comparison.
  if (text === undefined) return undefined;
  const copy = JSON.parse(text) as { timestamp?: number; clientState: { queries: { dehydratedAt?: number }[] } };
  delete copy.timestamp;
  copy.clientState.queries.forEach((query) => delete query.dehydratedAt);
  return copy;
}

describe('what is written', () => {
  it('is byte for byte the copy the query library wrote from the whole cache', async () => {
    client.setQueryData(HEADLINES, pages('头条', 3));
    client.setQueryData(featured(5), pages('精选'));
    client.setQueryData(follow(6), pages('别人的关注'));
    client.setQueryData([ARTICLE_ROOT, 1], { id: 1 });
    client.setQueryData([COLUMN_ROOT, 'author', 2], { id: 2, followed: true });
    // The first function gives the reader in memory, the second the reader of the stored session.
    // The last argument is true in the tests that fill the client before this call and false in
    // those that start with it empty.
    keepCache(client, keptCache(() => 5, async () => 5), true);
    // Advancing by zero runs what is already due without moving the clock, so both copies carry
    // the same timestamps and can be compared as raw text.
    await jest.advanceTimersByTimeAsync(0);
    expect(stored()).toBe(libraryCopy(5));
    expect(stored()).not.toContain('别人的关注');
    expect(stored()).not.toContain('第2页');
  });

  // The last column says whether the change must cause another write. A second page does, even
  // though only the first page is stored.
  it.each([
    ['an entry that is not kept', () => client.setQueryData([ARTICLE_ROOT, 7], { id: 7 }), false],
    ['a list of another reader', () => client.setQueryData(featured(9), pages('别人的')), false],
    ['a later page of a kept list', () => client.setQueryData(HEADLINES, pages('头条', 2)), true],
    ['a kept list gone', () => client.removeQueries({ queryKey: HEADLINES }), true],
  ])('after a change of %s', async (_case, change, again) => {
    client.setQueryData(HEADLINES, pages('头条'));
    keepCache(client, keptCache(() => 5, async () => 5), true);
    await settle();
    // The spy is set after the first write has settled, so it counts only writes caused by the
    // change.
    const writes = jest.spyOn(fakes().preferences, 'set');
    change();
    await settle();
    expect(writes.mock.calls.length > 0).toBe(again);
    // Checked in the cases without a write too: the copy already stored must still be right. The
    // clock has moved since it was written, hence withoutClock.
    expect(withoutClock(stored())).toEqual(withoutClock(libraryCopy(5)));
  });

  it('takes a long feed in without writing for the entries it seeds', async () => {
    keepCache(client, keptCache(() => 0, async () => 0), false);
    client.setQueryData(HEADLINES, pages('头条'));
    await settle();
    const writes = jest.spyOn(fakes().preferences, 'set');
    for (let id = 1; id <= 400; id++) client.setQueryData([ARTICLE_ROOT, id], { id });
    await settle();
    expect(writes).not.toHaveBeenCalled();
  });

  // Any order of changes, writes and waits: once the writer has settled, the
  // copy holds exactly what the library would write from the whole cache.
  it('ends on the copy of the whole cache after any run of changes', async () => {
    // The keys mix lists of reader 5, a list of reader 6 and entries that are not lists, so runs
    // touch both kept and unkept data.
    const keys = [HEADLINES, featured(5), follow(5), featured(6), [ARTICLE_ROOT, 1], [COLUMN_ROOT, 'keyword', 3]];
    const step = fc.oneof(
      fc.record({ set: fc.nat(keys.length - 1), title: fc.constantFrom('甲', '乙', '丙'), count: fc.integer({ min: 1, max: 3 }) }),
      fc.record({ remove: fc.nat(keys.length - 1) }),
      fc.record({ wait: fc.constantFrom(0, 100, CACHE_WRITE_THROTTLE_MS) }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 25 }), async (steps) => {
        // All the runs share one test, so beforeEach does not come between them and the client and
        // store are emptied by hand.
        client.clear();
        fakes().preferences.clear();
        const stop = keepCache(client, keptCache(() => 5, async () => 5), false);
        for (const s of steps) {
          // Without exact, the key would match as a prefix and could remove other queries as well.
          if ('set' in s) client.setQueryData(keys[s.set], pages(s.title, s.count));
          else if ('remove' in s) client.removeQueries({ queryKey: keys[s.remove], exact: true });
          else await jest.advanceTimersByTimeAsync(s.wait);
        }
        // Settling comes before stop, so a write still due from the last step is made before the
        // comparison.
        await settle();
        stop();
        const text = stored();
        const expected = JSON.parse(libraryCopy(5)) as { clientState: { queries: { queryHash: string; state: unknown }[] } };
        // No stored text counts as an empty list, which is right when the run ends with nothing
        // kept, as after setting the headlines and removing them before any write.
        const kept = text === undefined ? [] : (JSON.parse(text) as typeof expected).clientState.queries;
        // Keyed by hash, so the order of queries does not matter, and dehydratedAt, which lies
        // outside the state, is left out.
        const byHash = (list: typeof kept) =>
          Object.fromEntries(list.map((query) => [query.queryHash, query.state]));
        expect(byHash(kept)).toEqual(byHash(expected.clientState.queries));
      }),
      { numRuns: 60 },
    );
  });
});

describe('when nothing is written', () => {
  it.each([
    ['the copy is thrown away while a write is due', () => void forgetKeptPages(), undefined],
    ['the app is closed while a write is due', (close: () => void) => close(), '第一'],
    ['nothing comes between', () => {}, '第二'],
  ])('%s', async (_case, between: (close: () => void) => void, kept) => {
    const cache = keptCache(() => 0, async () => 0);
    keepCache(client, cache, false);
    client.setQueryData(HEADLINES, pages('第一'));
    // This lets the first title be written at once; the second change then falls within the
    // throttle, so its write is still due when the case's action runs.
    await jest.advanceTimersByTimeAsync(0);
    client.setQueryData(HEADLINES, pages('第二'));
    between(() => cache.close());
    await settle();
    const text = stored();
    // Reduces the copy to the title it holds: the first means the due write was dropped, the
    // second that it was made, and undefined that no copy is left.
    expect(text === undefined ? undefined : ['第一', '第二'].find((title) => text.includes(title))).toBe(kept);
  });

  it('a cache made after the copy was thrown away keeps its pages again', async () => {
    await forgetKeptPages();
    keepCache(client, keptCache(() => 0, async () => 0), false);
    client.setQueryData(HEADLINES, pages('之后'));
    await settle();
    expect(stored()).toContain('之后');
  });

  // Another tab signed out, or signed another reader in: this tab's memory
  // still holds the reader of before, with their follow flags.
  it.each([
    ['signed out elsewhere', 5, 0, false],
    ['another reader signed in elsewhere', 5, 7, false],
    ['signed in elsewhere while this tab had nobody', 0, 7, false],
    ['the same reader stored', 5, 5, true],
    ['nobody in memory or stored', 0, 0, true],
  ])('%s', async (_case, inMemory, storedReader, written) => {
    client.setQueryData(HEADLINES, pages('头条'));
    client.setQueryData(featured(inMemory), pages('精选'));
    // A write is expected only where the two readers agree: 5 with 5 or 0 with 0, but not 5 with
    // 7.
    keepCache(client, keptCache(() => inMemory, async () => storedReader), true);
    await settle();
    expect(stored() !== undefined).toBe(written);
  });

  it('a stored session that cannot be read writes nothing, and the next change is written once it can', async () => {
    // The cache calls this through a wrapper, so assigning a new function later changes what the
    // same cache reads.
    let reading: () => Promise<number> = () => Promise.reject(new Error('store locked'));
    keepCache(client, keptCache(() => 0, () => reading()), false);
    client.setQueryData(HEADLINES, pages('第一'));
    await settle();
    expect(stored()).toBeUndefined();
    reading = async () => 0;
    // The first change was not written, so a new one is made to set off another attempt, this time
    // with a readable session.
    client.setQueryData(HEADLINES, pages('第二'));
    await settle();
    expect(stored()).toContain('第二');
  });
});
