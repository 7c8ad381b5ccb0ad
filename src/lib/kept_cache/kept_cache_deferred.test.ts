// The writer of the kept cache comes late, or fails to come: what changed in
// the meantime is still written once it is here, and a cache that is gone
// by then writes nothing.
import { loadKeptCacheWriter } from '@/lib/kept_cache/kept_cache_writer_loader';
import { debugLog } from '@/platform/log';
import { keepCacheDeferred } from '@/lib/kept_cache/kept_cache_deferred';
import { CACHE_STORAGE_KEY, CACHE_WRITE_THROTTLE_MS, keptCache } from '@/lib/kept_cache/cache_persistence';
import { makeQueryClient } from '@/lib/query/query_client';
import { featuredKey, headlineKey } from '@/features/feeds/feed_keys';
import { keptLists } from '@/features/feeds/kept_lists';
import { registerKeptLists } from '@/lib/kept_cache/kept_list_rules';
import { forgetSessionInMemory, readerOf, session, storedReaderId } from '@/features/account/session';
import { installPlatformFakesPerTest } from '@/test-support/platform_fakes';
import { holdTheWriter, type Loader } from '@/test-support/deferred_writer';
import { waitUntil } from '@/test-support/wait';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));
jest.mock('@/lib/kept_cache/kept_cache_writer_loader', () => {
  const { loadKeptCacheWriter } = jest.requireActual<Loader>('@/lib/kept_cache/kept_cache_writer_loader');
  return { loadKeptCacheWriter: jest.fn(loadKeptCacheWriter) };
});

// The app hands the kept cache the feeds' table at start; so does this suite.
registerKeptLists(keptLists);

const page = (title: string) => ({ pages: [[{ id: 1, title }]], pageParams: [1] });

describe('the deferred writer of the kept cache', () => {
  const fakes = installPlatformFakesPerTest();
  const client = makeQueryClient();
  afterEach(() => {
    client.clear();
  });
  const stored = () => fakes().preferences.get(CACHE_STORAGE_KEY) ?? '';

  it('is asked for again at the next change after it failed to come, and writes what changed before', async () => {
    jest.mocked(loadKeptCacheWriter).mockRejectedValueOnce(new Error('chunk failed'));
    const stop = keepCacheDeferred(client, keptCache(() => 0, async () => 0));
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
    const kept = keptCache(() => 0, async () => 0);
    const stop = keepCacheDeferred(client, kept);
    client.setQueryData(headlineKey, page('标题2'));
    end(stop, () => kept.close());
    await writerComes();
    client.setQueryData(headlineKey, page('标题3'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(fakes().preferences.has(CACHE_STORAGE_KEY)).toBe(false);
    stop();
  });
});

// Another tab signs out (or signs somebody else in): the stored session
// changes under this tab, whose memory still holds the reader of before.
describe('the kept cache of a tab whose session changed elsewhere', () => {
  const fakes = installPlatformFakesPerTest();
  const client = makeQueryClient();
  const reader = { id: 42, username: '读者', mobile: '13800000001', avatar: '', token: 'tok-42' };
  beforeEach(async () => {
    jest.useFakeTimers();
    await session.storeRecord(reader);
  });
  afterEach(() => {
    client.clear();
    forgetSessionInMemory();
    jest.useRealTimers();
  });

  it.each([
    ['nothing changed elsewhere', () => {}, true],
    ['signed out elsewhere', () => fakes().secureStore.delete('token'), false],
    ['another reader signed in elsewhere', () => fakes().secureStore.set('token', JSON.stringify({ ...reader, id: 43, token: 't-43' })), false],
    ['a record elsewhere that cannot be read', () => fakes().secureStore.set('token', '{'), false],
  ])('%s', async (_case, elsewhere, written) => {
    const readerId = readerOf(session.current());
    const stop = keepCacheDeferred(client, keptCache(() => readerOf(session.current()), storedReaderId));
    elsewhere();
    client.setQueryData(featuredKey(readerId), page('关注的标题'));
    await jest.advanceTimersByTimeAsync(CACHE_WRITE_THROTTLE_MS * 2);
    expect(fakes().preferences.get(CACHE_STORAGE_KEY)?.includes('关注的标题') ?? false).toBe(written);
    stop();
  });
});
