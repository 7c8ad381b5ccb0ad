// A favourite belongs to the reader who tapped it: when another reader signs
// in while it is on its way, the star is theirs at once (not busy, their
// flag) and the reply, when it comes, writes nothing into their entry.
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { QueryRoot } from '@/app/query_root';
import { session } from '@/features/account/session';
import { parseArticle } from '@/features/articles/article';
import { useArticleDetail } from '@/features/articles/article_detail';
import { seedArticles } from '@/features/articles/article_records';
import { articleDetailKey } from '@/features/articles/article_keys';
import { makeQueryClient } from '@/lib/query/query_client';
import { startFeedPeerPerSuite, waitUntil } from '@/test-support/feed_peer';
import { installSignedOutFakePlatformPerTest } from '@/test-support/platform_os';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

installSignedOutFakePlatformPerTest();
const peer = startFeedPeerPerSuite();

const ARTICLE = 12;
/**
 * Reads the peer's list afresh at each call, so it can be polled while requests are still
 * arriving.
 */
const favoriteRequests = () => peer().requests.filter((request) => request.path.includes('/favorite/'));

describe('a favourite on its way across a change of reader', () => {
  it.each([
    ['taken for the reader who sent it', { code: 20000 }],
    ['refused', { code: 40100, message: '请先登录' }],
  ])('%s: the next reader’s star is not busy and keeps their flag', async (_name, reply) => {
    await act(() => session.storeRecord({ id: 9, token: 'session-9' }));
    const held = peer().hold();
    peer().handle(({ path, map }) => {
      // Only the first reader's favourite, known by its token, gets the held reply; flag requests
      // are answered at once with false. A true flag at the end would therefore have to come from
      // the favourite.
      if (path.includes('/favorite/')) return map._token === 'session-9' ? held.reply : { code: 20000 };
      return { code: 20000, isFavorite: false };
    });
    const client = makeQueryClient();
    seedArticles(client, [parseArticle({ id: ARTICLE, title: '标题', author: '作者', postDate: '2024-01-02', keywords: '经济' })]);
    const wrapper = ({ children }: { children: ReactNode }) => <QueryRoot client={client}>{children}</QueryRoot>;
    const { result } = renderHook(() => useArticleDetail(ARTICLE, undefined), { wrapper });
    // The key carries the reader's id, 9 here and 10 below, so the cache holds one entry per
    // reader for the same article. Waiting for this one lets the change start from a loaded flag.
    await waitUntil(() => client.getQueryData(articleDetailKey(ARTICLE, 9)) !== undefined, 'the first reader’s flag');

    let settled: Promise<void> = Promise.resolve();
    // The change is started but not awaited: its reply is held until release, so awaiting it here
    // would hang.
    act(() => {
      settled = result.current.changeFavorite(true);
    });
    // The request must reach the peer before the session switches; sent later, it might carry the
    // second token and miss the held reply.
    await waitUntil(() => favoriteRequests().length === 1, 'the favourite');
    expect(result.current.isChanging).toBe(true);

    await act(() => session.storeRecord({ id: 10, token: 'session-10' }));
    expect(result.current.isChanging).toBe(false);
    await waitUntil(() => client.getQueryData(articleDetailKey(ARTICLE, 10)) !== undefined, 'the next reader’s flag');

    // Settled once the reply is in and every handler of it has run.
    await act(async () => {
      // Both rows must end alike, so settled has to resolve for the refusal too: a rejection would
      // leave this act and fail the test.
      held.release(reply);
      await settled;
    });
    expect(result.current.isFavorite).toBe(false);
    expect(client.getQueryData(articleDetailKey(ARTICLE, 10))).toEqual({ isFavorite: false });
  });
});
