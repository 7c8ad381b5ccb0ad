/*
 * Runs the early page-1 request from the stored session and consent through to the feed that shows
 * its reply. Each test fills the fake stores and sets the peer's answer before it calls
 * startHeadlinePrefetch, because the prefetch reads the session and the consent on its way to
 * sending. The promise it leaves is module state that the tests share, so it is emptied after each
 * of them. Counting the requests for the headlines path tells a reused reply from a second
 * request.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LOAD_FAILED_TEXT } from '@/lib/lists/feed_view';
import { startHeadlinePrefetch, takePrefetchedHeadlines } from '@/features/feeds/headline_prefetch';
import { HomeHeadline } from '@/features/feeds/home_headline';
import { Device } from '@/platform/device';
import { listedIds } from '@/test-support/feed_gestures';
import { settle, startFeedPeerPerSuite, waitUntil } from '@/test-support/feed_peer';
import { installSignedOutFakePlatformPerTest } from '@/test-support/platform_os';
import { renderRoutes } from '@/test-support/render_routes';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

const platform = installSignedOutFakePlatformPerTest();
const peer = startFeedPeerPerSuite();

/**
 * The id is part of the title, so a row can be found by its text: article(4) is shown as 标题4.
 */
const article = (id: number) => ({ id, title: `标题${id}`, createdAt: '2024-02-03T04:05:06' });
const pageOf = (...ids: number[]) => ({ code: 20000, articles: ids.map(article) });
const READER = JSON.stringify({ id: 5, username: '读者', mobile: '13800000001', token: 'tok-5' });
/**
 * Reads the peer's list afresh on each call, so waitUntil can poll it, and leaves out requests for
 * other paths.
 */
const headlineRequests = () => peer().requests.filter((request) => request.path === '/articles/headlines');

function showFeed() {
  return renderRoutes({ screens: { '/home': HomeHeadline }, initial: '/home' });
}

// startHeadlinePrefetch assigns with ??=, so a promise still held from one test would make the
// next test's start send nothing. Waiting for it also lets a request under way finish first.
afterEach(async () => {
  // Whatever a test left unclaimed does not reach the next one.
  await takePrefetchedHeadlines();
});

describe('the headlines asked for at start', () => {
  it('carries the app version, though it leaves before the start has read it', async () => {
    Device.version = '';
    platform().packageInfo = { version: '3.1.4', buildNumber: '1' };
    platform().secureStore.set('token', READER);
    platform().preferences.set('privacy-1', JSON.stringify({ privacyAgree: true }));
    peer().handle(() => pageOf(1));
    startHeadlinePrefetch();
    await waitUntil(() => headlineRequests().length === 1, 'the early request');
    expect(headlineRequests()[0].map).toMatchObject({ page: 1, version: '3.1.4' });
  });

  it('leaves for a signed-in reader with consent, and the feed shows that reply without asking again', async () => {
    platform().secureStore.set('token', READER);
    platform().preferences.set('privacy-1', JSON.stringify({ privacyAgree: true }));
    peer().handle(() => pageOf(1, 2));
    startHeadlinePrefetch();
    await waitUntil(() => headlineRequests().length === 1, 'the early request');
    expect(headlineRequests()[0].map).toMatchObject({ page: 1, _userId: 5, _token: 'tok-5' });

    showFeed();
    await screen.findByText('标题1');
    expect(listedIds('头条')).toEqual([1, 2]);
    // Gives a second request time to reach the peer; counted at once, the single request would
    // prove little.
    await settle();
    expect(headlineRequests()).toHaveLength(1);
  });

  // Each row holds a label, the secure store's entries and the preferences. Only an agreement
  // under privacy-1 counts as consent, so the same agreement under privacy-0 sends nothing.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['nobody is signed in', {}, { 'privacy-1': JSON.stringify({ privacyAgree: true }) }],
    ['consent is missing', { token: READER }, {}],
    ['consent was refused', { token: READER }, { 'privacy-1': JSON.stringify({ privacyAgree: false }) }],
    ['only an older build has consent', { token: READER }, { 'privacy-0': JSON.stringify({ privacyAgree: true }) }],
    ['the session cannot be read', { token: 'not json' }, { 'privacy-1': JSON.stringify({ privacyAgree: true }) }],
  ])('sends nothing when %s; the feed asks for itself', async (_label, secure, preferences) => {
    for (const [key, value] of Object.entries(secure)) platform().secureStore.set(key, value);
    for (const [key, value] of Object.entries(preferences)) platform().preferences.set(key, value);
    peer().handle(() => pageOf(3));
    startHeadlinePrefetch();
    await settle();
    expect(headlineRequests()).toHaveLength(0);

    // The row with the unreadable session ends here, having checked the early request alone; the
    // other four go on to show the feed.
    if (secure.token === 'not json') return;
    showFeed();
    await screen.findByText('标题3');
    expect(headlineRequests()).toHaveLength(1);
  });

  it('a failed early reply ends in the retry, and the retry asks again', async () => {
    platform().secureStore.set('token', READER);
    platform().preferences.set('privacy-1', JSON.stringify({ privacyAgree: true }));
    // The handler reads this flag on each request, so clearing it before the press lets the retry
    // succeed with the same handler.
    let failing = true;
    peer().handle(() => (failing ? undefined : pageOf(4)));
    startHeadlinePrefetch();
    await waitUntil(() => headlineRequests().length === 1, 'the early request');

    showFeed();
    const retry = await screen.findByText(LOAD_FAILED_TEXT);
    failing = false;
    fireEvent.press(retry);
    await screen.findByText('标题4');
    // One early request and one from the retry. A third would mean the feed had asked for itself
    // instead of showing the failed early result.
    expect(headlineRequests()).toHaveLength(2);
  });

  it('is handed out once: a pull asks the server again', async () => {
    platform().secureStore.set('token', READER);
    platform().preferences.set('privacy-1', JSON.stringify({ privacyAgree: true }));
    peer().handle(() => pageOf(1));
    startHeadlinePrefetch();
    await expect(takePrefetchedHeadlines()).resolves.toEqual({ ok: true, value: pageOf(1).articles });
    // The first take cleared the stored promise, so this one finds nothing and resolves to null;
    // taking sends no request of its own, and the count stays at 1.
    await expect(takePrefetchedHeadlines()).resolves.toBeNull();
    expect(headlineRequests()).toHaveLength(1);
  });
});
