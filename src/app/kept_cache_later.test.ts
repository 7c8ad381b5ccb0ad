// The writer of the kept cache comes late, or fails to come: what changed in
// the meantime is still written once it is here, and a cache that is gone
// by then writes nothing.
import { loadKeptCacheWriter } from '@/app/kept_cache_writer_loader';
import { debugLog } from '@/lib/log';
import { keepCacheLater } from '@/app/kept_cache_later';
import { CACHE_STORAGE_KEY, keptCache } from '@/lib/query/cache_persistence';
import { makeQueryClient } from '@/lib/query/query_client';
import { headlineKey } from '@/features/feeds/feed_keys';
import { installPlatformFakes, type PlatformFakes } from '@/platform/fakes';
import { holdTheWriter, type Loader } from '@/test-support/late_writer';
import { waitUntil } from '@/test-support/wait';

jest.mock('@/lib/log', () => ({ debugLog: jest.fn() }));
jest.mock('@/app/kept_cache_writer_loader', () => {
  const { loadKeptCacheWriter } = jest.requireActual<Loader>('@/app/kept_cache_writer_loader');
  return { loadKeptCacheWriter: jest.fn(loadKeptCacheWriter) };
});

const page = (title: string) => ({ pages: [[{ id: 1, title }]], pageParams: [1] });

describe('the late writer of the kept cache', () => {
  let fakes: PlatformFakes;
  const client = makeQueryClient();
  beforeEach(() => {
    fakes = installPlatformFakes();
  });
  afterEach(() => {
    client.clear();
    fakes.uninstall();
  });
  const stored = () => fakes.preferences.get(CACHE_STORAGE_KEY) ?? '';

  it('is asked for again at the next change after it failed to come, and writes what changed before', async () => {
    jest.mocked(loadKeptCacheWriter).mockRejectedValueOnce(new Error('chunk failed'));
    const stop = keepCacheLater(client, keptCache(() => 0));
    client.setQueryData(headlineKey, page('标题1'));
    await waitUntil(() => jest.mocked(debugLog).mock.calls.length > 0, 'the failure');
    expect(stored()).toBe('');
    // A change of something that is not kept: the writer is asked for, and writes the page.
    client.setQueryData(['not-kept'], 1);
    await waitUntil(() => stored().includes('标题1'), 'the page written');
    expect(loadKeptCacheWriter).toHaveBeenCalledTimes(2);
    stop();
  });

  it.each([
    ['stopped', (stop: () => void) => stop()],
    ['closed', (_stop: () => void, close: () => void) => close()],
  ])('writes nothing once %s, though the writer comes after', async (_case, end) => {
    const writerComes = holdTheWriter();
    const kept = keptCache(() => 0);
    const stop = keepCacheLater(client, kept);
    client.setQueryData(headlineKey, page('标题2'));
    end(stop, () => kept.close());
    await writerComes();
    client.setQueryData(headlineKey, page('标题3'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(fakes.preferences.has(CACHE_STORAGE_KEY)).toBe(false);
    stop();
  });
});
