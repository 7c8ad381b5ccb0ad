// Throwing the kept copy away must hold against the write the persister has
// already queued (it writes a moment after each change of the cache).
import { CACHE_STORAGE_KEY, CACHE_VERSION, forgetKeptPages, persistOptions } from '@/lib/query/cache_persistence';
import { installPlatformFakes, type PlatformFakes } from '@/platform/fakes';

const copy = (label: string) => ({ buster: CACHE_VERSION, timestamp: Date.now(), clientState: { mutations: [], queries: [] }, label });

describe('forgetting the kept cache', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    jest.useFakeTimers();
    fakes = installPlatformFakes();
  });
  afterEach(() => {
    fakes.uninstall();
    jest.useRealTimers();
  });

  it.each([
    ['forgotten while a write is queued: nothing is written back', true, undefined],
    ['not forgotten: the queued write lands', false, 'second'],
  ])('%s', async (_case, forget, label) => {
    const { persister } = persistOptions(() => 0);
    await persister.persistClient(copy('first'));
    const queued = persister.persistClient(copy('second'));
    if (forget) await forgetKeptPages();
    await jest.advanceTimersByTimeAsync(1000);
    await queued;
    const stored = fakes.preferences.get(CACHE_STORAGE_KEY);
    expect(stored === undefined ? undefined : (JSON.parse(stored) as { label: string }).label).toBe(label);
  });

  it('a cache made after the forgetting keeps its pages again', async () => {
    await forgetKeptPages();
    const { persister } = persistOptions(() => 0);
    await persister.persistClient(copy('after'));
    expect(fakes.preferences.get(CACHE_STORAGE_KEY)).toContain('after');
  });
});
