/** @jest-environment node */
import { config } from '@/config/config';
import { installPlatformFakesPerTest } from '@/test-support/platform_fakes';
import { openRequest, sealReply } from '@/test-support/envelope';
import { type HttpPeer, startHttpPeer } from '@/test-support/http_peer';
import { installNodeFetch } from '@/test-support/node_fetch';
import { encryptPost } from '@/lib/http/http';

import { session } from './session';
import { refreshProfile } from '@/features/account/profile_query';
import { makeQueryClient } from '@/lib/query/query_client';

const saved = { ...config };
let peer: HttpPeer;
const fakes = installPlatformFakesPerTest();
let restoreFetch: () => void;

/**
 * The record each test starts from; the expected 42, 'tok-42' and '读者' below are its values.
 */
const reader = { id: 42, username: '读者', mobile: '13800000001', avatar: 'http://img/42.png', token: 'tok-42' };

/**
 * Opens the request bodies in order of arrival, so index 0 is the first request since beforeEach
 * emptied the list and at(-1) is the latest.
 */
function sentMaps(): Record<string, unknown>[] {
  return peer.requests.map((request) => openRequest(request.body, 'site').map);
}

beforeAll(async () => {
  restoreFetch = installNodeFetch();
  peer = await startHttpPeer();
  config.siteApiBase = peer.url + '/api';
  config.contentApiBase = peer.url + '/content';
});

afterAll(async () => {
  restoreFetch();
  Object.assign(config, saved);
  await peer.close();
});

beforeEach(async () => {
  peer.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await session.storeRecord(reader);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('identity on the wire', () => {
  it('sends the reader while signed in and nobody right after logout', async () => {
    peer.reply({ body: sealReply({ code: 20000 }, 'site') });
    await encryptPost(config.siteApiBase + '/users/profile');
    // The same request goes out on both sides of the sign-out, so the identity is all that may
    // differ: 42 with 'tok-42' before, 0 with an empty token after.
    await session.signOut();
    await encryptPost(config.siteApiBase + '/users/profile');
    expect(sentMaps().map((map) => [map._userId, map._token])).toEqual([
      [42, 'tok-42'],
      [0, ''],
    ]);
  });
});

describe('the profile refresh', () => {
  it('asks for the profile as the reader and stores the reply’s record without its password', async () => {
    const fresh = { ...reader, username: '新名字', password: 'from-server', token: 'tok-43' };
    peer.reply({ body: sealReply({ code: 20000, user: fresh }, 'site') });
    await refreshProfile(makeQueryClient());
    expect(peer.requests.map((request) => request.path)).toEqual(['/api/users/profile']);
    expect(sentMaps()[0]).toMatchObject({ _userId: 42, _token: 'tok-42' });
    expect(session.current().username).toBe('新名字');
    expect(session.current().token).toBe('tok-43');
    expect(fakes().secureStore.get('token')).not.toContain('password');
  });

  it.each([
    ['a refusal', { status: 200, body: sealReply({ code: 40100, message: '请重新登录' }, 'site') }],
    ['success without a user', { status: 200, body: sealReply({ code: 20000 }, 'site') }],
    ['a user that is not an object', { status: 200, body: sealReply({ code: 20000, user: 'x' }, 'site') }],
    ['a server error', { status: 500, body: 'oops' }],
    ['a dropped connection', { destroy: true }],
    ['a user whose mobile is a number', { status: 200, body: sealReply({ code: 20000, user: { ...reader, username: '半改', mobile: 13800000001 } }, 'site') }],
    ['a user whose id is text', { status: 200, body: sealReply({ code: 20000, user: { ...reader, id: '42', username: '半改' } }, 'site') }],
  ])('ignores %s and keeps the session, stored and in memory', async (_name, reply) => {
    const stored = fakes().secureStore.get('token');
    peer.reply(reply);
    await expect(refreshProfile(makeQueryClient())).resolves.toBeUndefined();
    expect(fakes().secureStore.get('token')).toBe(stored);
    expect([session.current().userId, session.current().username, session.current().mobile, session.current().token, session.current().isLogin]).toEqual([42, '读者', '13800000001', 'tok-42', true]);
  });

  // The first row has no token key at all, the second has the key with null; both have to count as
  // "no new token".
  it.each([
    ['without a token', (({ token: _token, ...rest }) => rest)(reader)],
    ['with a null token', { ...reader, token: null }],
  ])('keeps the current token for a user record %s, also after the next start', async (_name, user) => {
    peer.reply({ body: sealReply({ code: 20000, user: { ...user, username: '新名字' } }, 'site') });
    await refreshProfile(makeQueryClient());
    expect([session.current().username, session.current().token, session.current().isLogin]).toEqual(['新名字', 'tok-42', true]);
    // Reading the store back shows that the kept token was written along with the new name, not
    // just held in memory.
    await session.loadStored();
    expect(session.current().token).toBe('tok-42');
    peer.reply({ body: sealReply({ code: 20000 }, 'site') });
    await encryptPost(config.siteApiBase + '/users/profile');
    expect(sentMaps().at(-1)).toMatchObject({ _userId: 42, _token: 'tok-42' });
  });
});
