// Throwing the kept copy away must hold against the write the persister has
// already queued (it writes a moment after each change of the cache).
import { CACHE_STORAGE_KEY, CACHE_VERSION, forgetKeptPages, keptCache } from '@/lib/query/cache_persistence';
import { persistOptions } from '@/lib/query/kept_cache_writer';
import { installPlatformFakes, type PlatformFakes } from '@/platform/fakes';

// A kept copy of an empty cache, told apart by a label or by its buster.
const copy = (marks: { label?: string; buster?: string }) => ({
  buster: CACHE_VERSION,
  timestamp: Date.now(),
  clientState: { mutations: [], queries: [] },
  ...marks,
});

let fakes: PlatformFakes;
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installPlatformFakes();
});
afterEach(() => {
  fakes.uninstall();
  jest.useRealTimers();
});

describe('forgetting the kept cache', () => {
  it.each([
    ['forgotten while a write is queued: nothing is written back', true, undefined],
    ['not forgotten: the queued write lands', false, 'second'],
  ])('%s', async (_case, forget, label) => {
    const { persister } = persistOptions(keptCache(() => 0));
    await persister.persistClient(copy({ label: 'first' }));
    const queued = persister.persistClient(copy({ label: 'second' }));
    if (forget) await forgetKeptPages();
    await jest.advanceTimersByTimeAsync(1000);
    await queued;
    const stored = fakes.preferences.get(CACHE_STORAGE_KEY);
    expect(stored === undefined ? undefined : (JSON.parse(stored) as { label: string }).label).toBe(label);
  });

  it('a cache made after the forgetting keeps its pages again', async () => {
    await forgetKeptPages();
    const { persister } = persistOptions(keptCache(() => 0));
    await persister.persistClient(copy({ label: 'after' }));
    expect(fakes.preferences.get(CACHE_STORAGE_KEY)).toContain('after');
  });
});

// Once the app's cache is gone, a save that was still due is dropped rather
// than written over what the next start will read.
describe('the kept cache of a closed app', () => {
  it.each([
    ['writes the save that was due while the app runs', false, '"buster":"second"'],
    ['drops the save that was due once closed', true, '"buster":"first"'],
  ])('%s', async (_name, close, kept) => {
    const cache = keptCache(() => 0);
    const { persister } = persistOptions(cache);
    // The first save is written at once, the next one a moment later.
    await persister.persistClient(copy({ buster: 'first' }));
    const due = persister.persistClient(copy({ buster: 'second' }));
    if (close) cache.close();
    await jest.advanceTimersByTimeAsync(1000);
    await due;
    expect(fakes.preferences.get(CACHE_STORAGE_KEY)).toContain(kept);
  });
});
