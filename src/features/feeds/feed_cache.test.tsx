// The feeds' first pages outlive a restart: the next start shows them at
// once and reloads behind; with no server it keeps them, quietly.
import type { ComponentType } from 'react';
import { screen } from '@testing-library/react-native';

import { config } from '@/config/config';
import { OFFLINE_TEXT } from '@/lib/lists/feed_view';
import { HomeHeadline } from '@/features/feeds/home_headline';
import { HomeFeatured } from '@/features/feeds/home_featured';
import { scrollToBottom } from '@/test-support/feed_gestures';
import { startFeedPeerPerSuite, visible, waitUntil } from '@/test-support/feed_peer';
import { installSignedOutFakePlatformPerTest } from '@/test-support/platform_os';
import { CACHE_MAX_AGE_MS, CACHE_STORAGE_KEY, CACHE_VERSION } from '@/lib/kept_cache/cache_persistence';
import { headlineKey } from '@/features/feeds/feed_keys';
import { refusedUrl } from '@/test-support/http_peer';
import { renderRoutes } from '@/test-support/render_routes';
import { holdTheWriter, type Loader } from '@/test-support/deferred_writer';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));
jest.mock('@/lib/kept_cache/kept_cache_writer_loader', () => {
  const { loadKeptCacheWriter } = jest.requireActual<Loader>('@/lib/kept_cache/kept_cache_writer_loader');
  return { loadKeptCacheWriter: jest.fn(loadKeptCacheWriter) };
});

/**
 * Both are functions to call inside a test, not the fakes themselves.
 */
const platform = installSignedOutFakePlatformPerTest();
const peer = startFeedPeerPerSuite();

const article = (id: number) => ({ id, title: `标题${id}`, createdAt: '2024-02-03T04:05:06' });
const column = (id: number, isSubscribed: boolean) => ({ id, kid: 0, name: `学者${id}`, isSubscribed, subscribes: 3 });

/**
 * Calling this twice in one test plays a restart: the screen is mounted anew and only what was
 * stored carries over.
 */
function start(screenOf: ComponentType) {
  return renderRoutes({ screens: { '/home': screenOf }, initial: '/home', persistCache: true });
}

/**
 * Read afresh at each call because the stored text changes as the writer works; with nothing
 * stored it is empty, so includes() simply says no.
 */
const kept = () => platform().preferences.get(CACHE_STORAGE_KEY) ?? '';

// The persister writes a moment after the cache changes.
async function firstRunShows(text: string, what: string) {
  const view = start(HomeHeadline);
  await screen.findByText(text);
  // Seeing the text on screen is not enough: unmounting before the write could leave the next
  // start with nothing to read back.
  await waitUntil(() => kept().includes(what), 'the kept cache');
  view.unmount();
}

describe('kept first pages', () => {
  it('shows the last first page at once after a restart and replaces it when the reload comes in', async () => {
    peer().handle(() => ({ code: 20000, articles: [article(1), article(2)] }));
    await firstRunShows('标题1', '标题2');
    // While this reply is held, whatever the second start shows can only come from the kept copy.
    const held = peer().hold();
    peer().handle(() => held.reply);

    start(HomeHeadline);
    await screen.findByText('标题2');
    expect(screen.queryByLabelText('加载中')).toBeNull();
    // The first run made request one, so a count of two means the reload has gone out, though its
    // answer is still held; requests[1] is that reload.
    await waitUntil(() => peer().requests.length === 2, 'the reload behind');
    expect(peer().requests[1].map.page).toBe(1);
    held.release({ code: 20000, articles: [article(9)] });
    // Both halves matter: the fresh page must replace the kept one, not be added to it.
    await waitUntil(() => visible('标题9') && !visible('标题2'), 'the fresh page');
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  it('keeps the last first page with a quiet notice when neither API answers', async () => {
    // Pages after the first are empty, so loading further adds no records.
    peer().handle(({ map }) => (map.page === 1 ? { code: 20000, articles: [article(1), article(2)] } : { code: 20000, articles: [] }));
    await firstRunShows('标题1', '标题2');
    // The config is shared by the tests, so it is copied here and restored in the finally block
    // even when an expectation fails.
    const saved = { ...config };
    config.siteApiBase = await refusedUrl();
    config.contentApiBase = await refusedUrl();
    try {
      start(HomeHeadline);
      await screen.findByText('标题1');
      await screen.findByText(OFFLINE_TEXT);
      expect(screen.getByText('标题2')).toBeTruthy();
    } finally {
      Object.assign(config, saved);
    }
  });

  it('keeps first pages only, under its version, and never the session', async () => {
    // Plants a token with a distinctive text, so the last checks can search the kept copy for it.
    platform().secureStore.set('token', JSON.stringify({ id: 42, token: 'tok-secret-42' }));
    // Page 1 holds 标题1 and any other page 标题50, so the two can be told apart in the kept text.
    peer().handle(({ map }) => ({ code: 20000, articles: map.page === 1 ? [article(1)] : [article(50)] }));
    const view = start(HomeHeadline);
    await screen.findByText('标题1');
    scrollToBottom('头条');
    await screen.findByText('标题50');
    // Written after page 2 came in: the copy of the list as it is now.
    const loadedAt = view.queryClient.getQueryState(headlineKey)?.dataUpdatedAt;
    // Without waiting for this stamp, the check that 标题50 is absent would also pass on a copy
    // written before page 2 arrived, and prove nothing.
    await waitUntil(() => kept().includes(`"dataUpdatedAt":${loadedAt}`), 'the kept cache');
    view.unmount();
    const stored = JSON.parse(kept()) as { buster: string; clientState: { queries: { queryKey: unknown[] }[] } };
    expect(stored.buster).toBe(CACHE_VERSION);
    // Compares the whole list of keys, so any other query in the kept copy would fail here.
    expect(stored.clientState.queries.map((query) => query.queryKey)).toEqual([headlineKey]);
    expect(kept()).not.toContain('tok-secret-42');
    expect(kept()).not.toContain('标题50');
  });

  it('drops a kept copy of another version', async () => {
    peer().handle(() => ({ code: 20000, articles: [article(1)] }));
    await firstRunShows('标题1', '标题1');
    // Only the version mark changes and the records stay readable, so the version alone decides
    // that the copy is dropped.
    platform().preferences.set(CACHE_STORAGE_KEY, kept().replace(`"buster":"${CACHE_VERSION}"`, '"buster":"0"'));
    const held = peer().hold();
    peer().handle(() => held.reply);
    start(HomeHeadline);
    await waitUntil(() => peer().requests.length === 2, 'the first load');
    // The reply is still held, so a visible 标题1 could only have come from the kept copy.
    expect(visible('标题1')).toBe(false);
    held.release({ code: 20000, articles: [article(3)] });
    await screen.findByText('标题3');
  });

  it('drops a kept page that does not read as its records, and loads as if nothing was kept', async () => {
    peer().handle(() => ({ code: 20000, articles: [article(1)] }));
    await firstRunShows('标题1', '标题1');
    // Guards the next step: replace() returns the text unchanged when nothing matches, and the
    // test would then spoil nothing.
    expect(kept()).toContain('"title":"标题1"');
    // A number where the title's text belongs: the JSON still parses, but the record no longer
    // reads as an article.
    platform().preferences.set(CACHE_STORAGE_KEY, kept().replace('"title":"标题1"', '"title":1'));
    const held = peer().hold();
    peer().handle(() => held.reply);
    start(HomeHeadline);
    // Unlike a start with a usable copy, this one shows the loading sign, because there is nothing
    // to show in its place.
    expect(await screen.findByLabelText('加载中')).toBeTruthy();
    await waitUntil(() => peer().requests.length === 2, 'the first load');
    held.release({ code: 20000, articles: [article(3)] });
    await screen.findByText('标题3');
  });
});

// The writer comes after the first screen: the kept page is read back
// without it, and what changes meanwhile is written once it has come.
describe('before the writer has come', () => {
  it('shows the kept page on the first screen, offline too', async () => {
    peer().handle(() => ({ code: 20000, articles: [article(1), article(2)] }));
    await firstRunShows('标题1', '标题2');
    const saved = { ...config };
    config.siteApiBase = await refusedUrl();
    config.contentApiBase = await refusedUrl();
    try {
      // Held before the start, so the writer is already out of reach when the screen mounts; the
      // returned function lets it come.
      const writerComes = holdTheWriter();
      start(HomeHeadline);
      await screen.findByText('标题1');
      await screen.findByText(OFFLINE_TEXT);
      expect(screen.getByText('标题2')).toBeTruthy();
      await writerComes();
    } finally {
      Object.assign(config, saved);
    }
  });

  it('writes a page that came in meanwhile once the writer has come', async () => {
    peer().handle(() => ({ code: 20000, articles: [article(1)] }));
    await firstRunShows('标题1', '标题1');
    // Answers at once, unlike the held replies elsewhere, because here the write is what has to
    // wait.
    peer().handle(() => ({ code: 20000, articles: [article(9)] }));
    const writerComes = holdTheWriter();
    start(HomeHeadline);
    await waitUntil(() => visible('标题9') && !visible('标题1'), 'the fresh page');
    // The screen is now ahead of the storage: it shows 标题9 while the kept copy still has 标题1, and
    // that lasts until the writer comes.
    expect(kept()).toContain('标题1');
    expect(kept()).not.toContain('标题9');
    await writerComes();
    await waitUntil(() => kept().includes('标题9') && !kept().includes('标题1'), 'the fresh page kept');
  });

  // Each row gives a name, a way to spoil the kept text, and whether the copy as a whole becomes
  // useless. The age row sets the timestamp one minute (60,000 ms) past the limit; the cut row
  // leaves half a JSON text, which cannot be parsed. The last row spoils one page inside a sound
  // copy, so the stored text stays in place on reading.
  it.each([
    ['of another version', (text: string) => text.replace(`"buster":"${CACHE_VERSION}"`, '"buster":"0"'), true],
    ['saved more than a week ago', (text: string) => text.replace(/"timestamp":\d+/, `"timestamp":${Date.now() - CACHE_MAX_AGE_MS - 60_000}`), true],
    ['that cannot be read', (text: string) => text.slice(0, text.length / 2), true],
    ['whose page does not read as its records', (text: string) => text.replace('"title":"标题1"', '"title":1'), false],
  ])('drops a kept copy %s on reading it back', async (_case, spoil, wholeCopy) => {
    peer().handle(() => ({ code: 20000, articles: [article(1)] }));
    await firstRunShows('标题1', '标题1');
    // Done between the two runs, when the first view is unmounted, so the next start reads the
    // spoiled text.
    platform().preferences.set(CACHE_STORAGE_KEY, spoil(kept()));
    const held = peer().hold();
    peer().handle(() => held.reply);
    const writerComes = holdTheWriter();
    start(HomeHeadline);
    await waitUntil(() => peer().requests.length === 2, 'the first load');
    expect(visible('标题1')).toBe(false);
    // The read-back itself throws away a copy of which nothing may be shown.
    expect(platform().preferences.has(CACHE_STORAGE_KEY)).toBe(!wholeCopy);
    held.release({ code: 20000, articles: [article(3)] });
    await screen.findByText('标题3');
    await writerComes();
    // By the end the four cases agree: the fresh page has taken the old one's place, also where
    // the read-back had left the text in storage.
    await waitUntil(() => kept().includes('标题3') && !kept().includes('标题1'), 'the fresh copy kept');
  });
});

describe('follow flags from a refreshed feed', () => {
  it('a kept 精选 card takes the flag of the fresh reply (a change made on another phone)', async () => {
    peer().handle(() => ({ code: 20000, recommends: [{ id: 7, item: column(7, true) }] }));
    const first = start(HomeFeatured);
    await screen.findByText('取消关注');
    await waitUntil(() => kept().includes('学者7'), 'the kept cache');
    first.unmount();

    const held = peer().hold();
    peer().handle(() => held.reply);
    start(HomeFeatured);
    await screen.findByText('取消关注');
    held.release({ code: 20000, recommends: [{ id: 7, item: column(7, false) }] });
    await waitUntil(() => visible('关注') && !visible('取消关注'), 'the fresh flag');
  });
});
