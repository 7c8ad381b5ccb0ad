/*
 * Exercises the site endpoints of the dev server: headlines, compression, sign-in, profile changes
 * and what reaches the log. Most calls go through the app's client, whose session lasts from
 * signIn to signOut; a few bypass it to see the raw bytes or to send a forged id. One fixture
 * server serves the whole file, so accounts, used codes and log lines carry over between tests.
 * Its time comes from a test clock, which lets a test move past the limit on SMS codes without
 * waiting.
 */
import { request } from 'node:http';
import zlib from 'node:zlib';

import { config } from '@/config/config';

import { bodyOf, envelopeFor, SealedClient, testKeys } from './support/sealed_client';
import { content, pointAppAt, type ReplyUser, signIn, signOut, site } from './support/app_client';
import { SMS_CODE, startFixtureServer } from './support/server_fixture';
import { TestClock } from './support/test_clock';

jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('@/platform/device', () => ({ Device: { platform: 'android', version: '1.0.0', versionKnown: async () => undefined } }));

const clock = new TestClock();
/**
 * The server reads the time through clock.now, so advancing the clock moves its idea of the
 * present.
 */
const fixture = startFixtureServer({ now: clock.now });
/**
 * How far the cancellation test moves the clock before it asks for another code for the same
 * number.
 */
const NEXT_CODE_MS = 61 * 1000;

beforeAll(() => pointAppAt(fixture.server.url));
afterEach(() => signOut());

/**
 * Only a cast: on a refused reply the result is undefined, so the tests check the code first.
 */
const user = (reply: Record<string, unknown>) => reply.user as ReplyUser;

describe('headlines', () => {
  it('pages through the catalogue ten at a time, newest first, and ends with an empty page', async () => {
    const seen: number[] = [];
    let page = 1;
    for (;;) {
      const reply = await site('/articles/headlines', { page });
      const articles = reply.articles as { id: number; createdAt: string }[];
      // The empty page ends the loop before the counter moves on, so page is left at the number of
      // that empty page. With 60 articles, pages 1 to 6 are full and the loop stops at 7, which is
      // why it must exceed 6 below.
      if (articles.length === 0) break;
      expect(articles.length).toBeLessThanOrEqual(10);
      seen.push(...articles.map((a) => a.id));
      page += 1;
    }
    expect(seen.length).toBeGreaterThanOrEqual(60);
    // An article that slipped onto two pages would make the Set smaller than the list.
    expect(new Set(seen).size).toBe(seen.length);
    expect(page).toBeGreaterThan(6);
  });

  it('describes each article with the fields the feed and the card read', async () => {
    const [article] = (await site('/articles/headlines', { page: 1 })).articles as Record<string, unknown>[];
    // The dates must match in full: createdAt has seconds but neither fraction nor time zone, and
    // postDate is the day alone. Additional fields are allowed here.
    expect(article).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        title: expect.any(String),
        author: expect.any(String),
        createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
        postDate: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
        keywords: expect.any(String),
        brief: expect.any(String),
        content: expect.any(String),
        browses: expect.any(Number),
        likes: expect.any(Number),
        comments: expect.any(Number),
        favorites: expect.any(Number),
      }),
    );
    expect((article.authorInfos as unknown[]).length).toBeGreaterThan(0);
    // Unlike the article above, an author entry is compared exactly, so a further field would
    // fail.
    expect((article.authorInfos as unknown[])[0]).toEqual({ id: expect.any(Number), name: expect.any(String), avatar: expect.any(String) });
  });

  it('carries the site quirks the app cleans up: prefixed titles, entities, affiliations', async () => {
    const all: { title: string; brief: string; authorInfos: { name: string; avatar: string }[] }[] = [];
    for (let page = 1; page <= 8; page++) all.push(...((await site('/articles/headlines', { page })).articles as typeof all));
    // Strips the affiliation in full-width brackets before comparing: for "林思远（复旦大学）" the title
    // has to begin with "林思远：".
    const prefixed = all.filter((a) => a.title.startsWith(a.authorInfos[0].name.replace(/（.*）$/, '') + '：'));
    expect(prefixed.length).toBeGreaterThan(5);
    // At least one prefixed title must belong to a scholar with an affiliation, or the stripping
    // above would never be put to use.
    expect(prefixed.some((a) => a.authorInfos[0].name.includes('（'))).toBe(true);
    expect(all.some((a) => a.title.includes('&#8203;'))).toBe(true);
    expect(all.some((a) => /&ldquo;.+&rdquo;/.test(a.brief))).toBe(true);
    const avatars = all.flatMap((a) => a.authorInfos.map((s) => s.avatar));
    expect(avatars.some((a) => a.startsWith(fixture.server.url + '/content/'))).toBe(true);
    // Some scholars have no picture, which the server reports as an empty string.
    expect(avatars).toContain('');
  });
});

describe('compressed replies', () => {
  // The bytes of one headlines reply on the wire, gzip-compressed as the app's fetch asks.
  function gzipReplyOnWire(): Promise<{ encoding: string | undefined; sent: number; inflated: number }> {
    // The envelope is sealed by hand because this request goes around the app's client.
    const body = bodyOf(envelopeFor({ page: 1, platform: 'android', isApp: true, version: '1.0.0' }, testKeys().site));
    return new Promise((resolve, reject) => {
      const { port } = fixture.server;
      // Node's plain http request does not decompress replies, so the chunks are the bytes as they
      // were sent.
      const req = request({ host: '127.0.0.1', port, path: '/api/articles/headlines', method: 'POST', headers: { 'accept-encoding': 'gzip' } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const sent = Buffer.concat(chunks);
          resolve({ encoding: res.headers['content-encoding'], sent: sent.length, inflated: zlib.gunzipSync(sent).length });
        });
      });
      req.on('error', reject);
      req.end(body);
    });
  }

  it('reach the app\'s call whole, and its size limit counts them inflated', async () => {
    const wire = await gzipReplyOnWire();
    expect(wire.encoding).toBe('gzip');
    // The spy only counts, the real compression still runs. It sees the server's calls because the
    // server runs in this process.
    const compressions = jest.spyOn(zlib, 'gzipSync');
    const savedLimit = config.replyLimitBytes;
    try {
      const reply = await site('/articles/headlines', { page: 1 });
      expect((reply.articles as unknown[]).length).toBe(10);
      expect(compressions).toHaveBeenCalledTimes(1);
      // A limit the compressed bytes fit but the reply does not.
      config.replyLimitBytes = Math.floor((wire.sent + wire.inflated) / 2);
      const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
      try {
        // The caller learns just that there was no reply; the reason goes to the console, which is
        // why the log is captured.
        await expect(site('/articles/headlines', { page: 1 })).rejects.toThrow('no reply');
        expect(logged).toHaveBeenCalledWith(expect.stringContaining('ReplyTooLargeError'));
      } finally {
        logged.mockRestore();
      }
    } finally {
      // The config object is shared with the client, so a limit left this low would break the
      // tests that follow.
      config.replyLimitBytes = savedLimit;
      compressions.mockRestore();
    }
  });
});

describe('sign-in', () => {
  it('signs the demo reader in by password and identifies later requests by the token', async () => {
    const reply = await signIn({ mobile: '13800000001', password: 'demo123' });
    expect(reply.code).toBe(20000);
    expect(user(reply)).toEqual(
      expect.objectContaining({ id: 1, username: '演示读者', mobile: '13800000001', email: '', token: expect.stringMatching(/^[0-9a-f]{64}$/) }),
    );
    // Looks at the whole reply as text, so a password field would be found at any depth.
    expect(JSON.stringify(reply)).not.toMatch(/password/i);
    const profile = await site('/users/profile');
    expect(profile.code).toBe(20000);
    expect(user(profile)).toEqual(expect.objectContaining({ id: 1, mobile: '13800000001', token: user(reply).token }));
  });

  // Each row breaks one thing: the malformed number has ten digits, and the account without a
  // password must not accept an arbitrary one.
  it.each([
    ['a wrong password', { mobile: '13800000001', password: 'demo124' }],
    ['an empty password', { mobile: '13800000001', password: '' }],
    ['a password for an account that has none', { mobile: '13800000002', password: 'whatever1' }],
    ['a malformed number', { mobile: '1380000000', password: 'demo123' }],
    ['an unknown sign-in type', { mobile: '13800000001', password: 'demo123', loginType: 'wechat' }],
    ['a wrong SMS code', { mobile: '13800000001', code: '000000', loginType: 'sms' }],
  ])('refuses %s with a message', async (_name, fields) => {
    const reply = await signIn(fields);
    expect(reply.code).not.toBe(20000);
    expect(reply.message).toEqual(expect.any(String));
    expect(reply).not.toHaveProperty('user');
  });

  it('ignores "_userId": a request without a token is nobody, whatever id it claims', async () => {
    const client = new SealedClient(fixture.server.url);
    // The id is set on a client that never signed in, so the request makes a claim with no token
    // behind it.
    client.userId = 100000001;
    const reply = await client.call('/api/users/profile');
    expect(reply.code).not.toBe(20000);
    expect(reply).not.toHaveProperty('user');
  });

  it('registers a new number by SMS code, and the code works only once', async () => {
    expect((await site('/users/login/smscode', { mobile: '13912345678' })).code).toBe(20000);
    const first = await signIn({ mobile: '13912345678', code: SMS_CODE, loginType: 'sms' });
    expect(first.code).toBe(20000);
    expect(user(first)).toEqual(expect.objectContaining({ mobile: '13912345678', username: '' }));
    signOut();
    // No new code was requested and the clock has not moved, so the refusal shows that the first
    // sign-in used the code up.
    const again = await signIn({ mobile: '13912345678', code: SMS_CODE, loginType: 'sms' });
    expect(again.code).not.toBe(20000);
  });

  it('signs a reader registered by SMS in again by the password they set, with a new token', async () => {
    await site('/users/login/smscode', { mobile: '13700000007' });
    const created = await signIn({ mobile: '13700000007', code: SMS_CODE, loginType: 'sms' });
    expect(created.code).toBe(20000);
    // The account has no password yet, so the old one is sent empty.
    expect((await site('/users/profile/update', { password: 'secret77', oldPassword: '' })).code).toBe(20000);
    signOut();
    const again = await signIn({ mobile: '13700000007', password: 'secret77' });
    expect(again.code).toBe(20000);
    expect(user(again).id).toBe(user(created).id);
    // Same account, new session: the id stays while the token changes.
    expect(user(again).token).not.toBe(user(created).token);
  });

  it('prints the SMS code with the number masked', async () => {
    await site('/users/login/smscode', { mobile: '13612345678' });
    const line = fixture.logs.find((l) => l.includes(SMS_CODE) && l.includes('136****5678'));
    expect(line).toBeDefined();
    // Searches all lines logged so far and not just the masked one, so the number may not appear
    // in the request line either.
    expect(fixture.logs.join('\n')).not.toContain('13612345678');
  });

  it('refuses an SMS code request for a malformed number', async () => {
    const reply = await site('/users/login/smscode', { mobile: 'abc' });
    expect(reply.code).not.toBe(20000);
  });
});

describe('profile changes', () => {
  // A number of its own for each test: codes are limited per number.
  let mobile = '';
  // Steps of ten leave the next number free: the test that moves an account from 13500000021 to
  // 13500000022 does not run into the number of a later test.
  let nextMobile = 13500000001;
  // Each test starts signed in to a newly registered account with no password, and with one code
  // already requested for its number.
  beforeEach(async () => {
    mobile = String(nextMobile);
    nextMobile += 10;
    await site('/users/login/smscode', { mobile });
    expect((await signIn({ mobile, code: SMS_CODE, loginType: 'sms' })).code).toBe(20000);
  });

  it('refuses every profile endpoint without a session', async () => {
    // Undoes the sign-in from the hook above; without this the calls would carry a session.
    signOut();
    for (const path of ['/users/profile', '/users/profile/update', '/users/profile/avatar', '/users/cancel-account']) {
      // One body holds the fields for all four paths, so that a refusal is not due to a missing
      // field.
      const reply = await site(path, { username: 'x', avatar: 'iVBORw0KGgo=', code: SMS_CODE });
      expect(reply.code).not.toBe(20000);
      expect(reply.message).toEqual(expect.any(String));
    }
  });

  it('changes the name and returns the updated record with the same token', async () => {
    // The name is trimmed before it is stored, and a name of blanks alone, as below, is refused.
    const reply = await site('/users/profile/update', { username: '  新的昵称 ' });
    expect(reply.code).toBe(20000);
    expect(user(reply)).toEqual(expect.objectContaining({ username: '新的昵称', mobile }));
    expect(user((await site('/users/profile'))).username).toBe('新的昵称');
    expect((await site('/users/profile/update', { username: '   ' })).code).not.toBe(20000);
  });

  it('changes the mobile number with a code sent to the new number only', async () => {
    const moved = String(Number(mobile) + 1);
    // The server hands out the same code for every number, so what counts is the number it was
    // requested for: before the request below, this code is worth nothing for the new one.
    expect((await site('/users/profile/update', { mobile: moved, code: SMS_CODE })).code).not.toBe(20000);
    await site('/users/login/smscode', { mobile: moved });
    const reply = await site('/users/profile/update', { mobile: moved, code: SMS_CODE });
    expect(reply.code).toBe(20000);
    expect(user(reply).mobile).toBe(moved);
    await site('/users/login/smscode', { mobile: '13800000001' });
    // A valid code is not enough when the number already belongs to another account, here the demo
    // reader's.
    const taken = await site('/users/profile/update', { mobile: '13800000001', code: SMS_CODE });
    expect(taken.code).not.toBe(20000);
    expect(taken.message).toEqual(expect.any(String));
  });

  it('sets a first password without an old one, then requires the old one', async () => {
    // With no password set, the old one is not checked, so a wrong value does no harm.
    expect((await site('/users/profile/update', { password: 'first-pass', oldPassword: 'ignored' })).code).toBe(20000);
    expect((await site('/users/profile/update', { password: 'second-pass', oldPassword: 'wrong-pass' })).code).not.toBe(20000);
    // The old password is right this time, so the refusal is due to the new one with its five
    // characters.
    expect((await site('/users/profile/update', { password: '12345', oldPassword: 'first-pass' })).code).not.toBe(20000);
    const changed = await site('/users/profile/update', { password: 'second-pass', oldPassword: 'first-pass' });
    expect(changed.code).toBe(20000);
    // Matches both passwords as well as a field name containing "pass", so neither may be in the
    // reply.
    expect(JSON.stringify(changed)).not.toMatch(/pass/);
    signOut();
    expect((await signIn({ mobile, password: 'first-pass' })).code).not.toBe(20000);
    expect((await signIn({ mobile, password: 'second-pass' })).code).toBe(20000);
  });

  it('stores an uploaded avatar and serves the same bytes back under the content base', async () => {
    const png = Buffer.from(
      '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc0000003010100c9fe92ef0000000049454e44ae426082',
      'hex',
    );
    const reply = await site('/users/profile/avatar', { avatar: png.toString('base64') });
    expect(reply.code).toBe(20000);
    const avatar = user(reply).avatar;
    expect(avatar.startsWith(fixture.server.url + '/content/uploads/')).toBe(true);
    // A plain fetch without a session: pictures are served to anyone who has the address.
    const served = await fetch(avatar);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Compares the bytes, so a picture stored as Base64 text or re-encoded on the way would fail.
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
    expect(user(await site('/users/profile')).avatar).toBe(avatar);
  });

  // The second row is valid Base64, so the server has to look at the decoded bytes to refuse it.
  it.each([
    ['text that is not Base64', '***'],
    ['bytes that are no picture', Buffer.from('hello world').toString('base64')],
    ['nothing', ''],
  ])('refuses an avatar of %s', async (_name, avatar) => {
    const reply = await site('/users/profile/avatar', { avatar });
    expect(reply.code).not.toBe(20000);
    expect(reply.message).toEqual(expect.any(String));
  });

  it('cancels the account with a code for its own number, ending the session and its data', async () => {
    // Gives the account something to lose; the last step checks that this follow is gone.
    await content('/authors/subscribe/vip', { authorId: 1, keywordId: 0 });
    expect((await site('/users/cancel-account', { code: '' })).code).not.toBe(20000);
    // The hook already requested a code for this number, so the clock has to move on before the
    // next request.
    clock.advance(NEXT_CODE_MS);
    await site('/users/login/smscode', { mobile });
    const reply = await site('/users/cancel-account', { code: SMS_CODE });
    expect(reply.code).toBe(20000);
    // The client still sends the old token here, which must have ended together with the account.
    expect((await site('/users/profile')).code).not.toBe(20000);
    signOut();
    clock.advance(NEXT_CODE_MS);
    await site('/users/login/smscode', { mobile });
    // The number is free again, and signing in with it creates a new account instead of reviving
    // the old one.
    const fresh = await signIn({ mobile, code: SMS_CODE, loginType: 'sms' });
    expect(fresh.code).toBe(20000);
    const follows = await content('/keywords/index/subscribe', { page: 1, pageSize: 10 });
    expect(follows.subscribes).toEqual([]);
  });
});

describe('log lines', () => {
  it('never hold passwords, tokens or full mobile numbers', async () => {
    const reply = await signIn({ mobile: '13800000003', password: 'reader2024' });
    const token = user(reply).token;
    await site('/users/profile');
    // Being the last test, it also covers what the earlier ones logged, including their sign-ins
    // with the demo password.
    const text = fixture.logs.join('\n');
    expect(text).not.toContain('reader2024');
    expect(text).not.toContain('demo123');
    expect(text).not.toContain(token);
    // Uploaded pictures are named by random hex, which can hold eleven digits in a row.
    expect(text.replace(/\/uploads\/avatars\/\d+-[0-9a-f]{16}\./g, '')).not.toMatch(/1[3-9]\d{9}/);
  });
});
