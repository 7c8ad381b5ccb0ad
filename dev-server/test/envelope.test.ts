/*
 * Checks how the server treats the outer envelope by posting hand-built bodies to both APIs and
 * opening what comes back. A good envelope is made from a key set, one part of it is altered, and
 * the reply is opened with the key set of the API that was addressed. The signature is an MD5 over
 * the sealed data, the time stamp and the signing text, so tests that alter the data on purpose
 * sign again to reach the later checks. Most refusals come as HTTP 200 with a sealed error code,
 * and only an oversized body or an unknown path shows in the HTTP status. The SMS codes are tested
 * directly, without a server.
 */
import { request } from 'node:http';

import { DEFAULT_ACCOUNT_LIMITS } from '../src/auth/limits';
import { SmsCodes } from '../src/auth/sms_codes';
import { bodyOf, envelopeFor, md5, openReply, postRaw, sealText, SealedClient, testKeys } from './support/sealed_client';
import { startFixtureServer } from './support/server_fixture';

const keys = testKeys();
/**
 * The fields sent along with each hand-built request, here without a session: user id 0 and an
 * empty token.
 */
const common = { platform: 'android', isApp: true, version: '1.0.0', _userId: 0, _token: '' };
const FIVE_MINUTES = 5 * 60 * 1000;
const ONE_MINUTE = 60 * 1000;

describe('sealed envelope, server side', () => {
  const fixture = startFixtureServer();
  const site = (path: string) => fixture.server.url + '/api' + path;
  const content = (path: string) => fixture.server.url + '/content' + path;

  // Posts a body and asserts a proper refusal: HTTP 200, a reply that opens with the given keys, a
  // code other than 20000 and a message that is not empty. The opened reply is returned so that
  // callers can also check that no data leaked into it.
  async function refusal(url: string, body: string, replyKeys = keys.site) {
    const reply = await postRaw(url, body);
    expect(reply.status).toBe(200);
    const opened = openReply(reply.text, replyKeys);
    expect(opened.code).not.toBe(20000);
    expect(typeof opened.message).toBe('string');
    expect(opened.message).not.toBe('');
    return opened;
  }

  it('accepts a well-formed request and seals the reply with "ct", "s" and "iv"', async () => {
    const reply = await postRaw(site('/articles/headlines'), bodyOf(envelopeFor({ ...common, page: 1 }, keys.site)));
    expect(reply.status).toBe(200);
    // The key list is compared in order, so the reply must also keep the sequence ct, s, iv.
    expect(Object.keys(JSON.parse(reply.text))).toEqual(['ct', 's', 'iv']);
    expect(openReply(reply.text, keys.site).code).toBe(20000);
  });

  // Each row starts from a valid envelope and spoils one thing. In the time stamp row the stamp
  // moves by a single millisecond while the signature stays. In the data row the new data is
  // sealed correctly, so only the signature can give it away.
  it.each([
    ['a missing signature', (p: ReturnType<typeof envelopeFor>) => JSON.stringify({ _data: p.dataText, _key: p.stamp })],
    ['an empty signature', (p: ReturnType<typeof envelopeFor>) => bodyOf({ ...p, sign: '' })],
    ['a wrong signature', (p: ReturnType<typeof envelopeFor>) => bodyOf({ ...p, sign: md5('something else') })],
    ['a signature over another time stamp', (p: ReturnType<typeof envelopeFor>) => bodyOf({ ...p, stamp: p.stamp + 1 })],
    ['a signature over other data', (p: ReturnType<typeof envelopeFor>) =>
      bodyOf({ ...p, dataText: JSON.stringify(sealText('{"page":2}', keys.site.passphrase)) })],
    ['an upper-case signature', (p: ReturnType<typeof envelopeFor>) => bodyOf({ ...p, sign: p.sign.toUpperCase() })],
  ])('refuses %s', async (_name, forge) => {
    await refusal(site('/articles/headlines'), forge(envelopeFor({ ...common, page: 1 }, keys.site)));
  });

  it.each([
    ['six minutes old', -6 * 60 * 1000],
    ['six minutes ahead', 6 * 60 * 1000],
  ])('refuses a time stamp %s', async (_name, shift) => {
    await refusal(site('/articles/headlines'), bodyOf(envelopeFor({ ...common }, keys.site, Date.now() + shift)));
  });

  it('accepts a time stamp four minutes old', async () => {
    // Five minutes less 60,000 ms gives a stamp four minutes old. Together with the six-minute
    // rows above, this places the limit between the two.
    const reply = await postRaw(site('/articles/headlines'), bodyOf(envelopeFor(common, keys.site, Date.now() - FIVE_MINUTES + 60_000)));
    expect(openReply(reply.text, keys.site).code).toBe(20000);
  });

  it('refuses the same signed body a second time', async () => {
    // The body is built once and sent twice as the same string. Building it again would give a new
    // envelope and would not test a replay.
    const body = bodyOf(envelopeFor({ ...common, page: 1 }, keys.site));
    const first = openReply((await postRaw(site('/articles/headlines'), body)).text, keys.site);
    expect(first.code).toBe(20000);
    const second = await refusal(site('/articles/headlines'), body);
    expect(second).not.toHaveProperty('articles');
  });

  it('refuses a replayed sign-in, so a captured request cannot open a second session', async () => {
    const body = bodyOf(envelopeFor({ ...common, mobile: '13800000001', password: 'demo123', code: '', loginType: 'password' }, keys.site));
    expect(openReply((await postRaw(site('/users/login'), body)).text, keys.site).code).toBe(20000);
    const again = await refusal(site('/users/login'), body);
    expect(again).not.toHaveProperty('user');
  });

  it('refuses a content request sealed and signed with the site key set', async () => {
    // The refusal is opened with the content keys: the reply is sealed for the API that was
    // addressed, whatever keys the request used.
    await refusal(content('/authors/recommend'), bodyOf(envelopeFor({ ...common, page: 1 }, keys.site)), keys.content);
  });

  it('refuses a site request sealed and signed with the content key set', async () => {
    await refusal(site('/articles/headlines'), bodyOf(envelopeFor({ ...common, page: 1 }, keys.content)));
  });

  it('refuses data sealed under the other passphrase even when the signature is right', async () => {
    // Sealed with one key set and signed with the other, so the signature check passes and the
    // refusal has to come from opening the data.
    const dataText = JSON.stringify(sealText(JSON.stringify(common), keys.content.passphrase));
    const stamp = Date.now();
    await refusal(site('/articles/headlines'), bodyOf({ dataText, stamp, sign: md5(dataText + stamp + keys.site.signText) }));
  });

  it.each([
    ['a JSON array', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
    ['a string', '"text"'],
    ['text that is not JSON', 'page=1'],
  ])('refuses opened data that is %s', async (_name, plain) => {
    // Sealing and signing are both correct here, so only a check on the opened value can refuse
    // it. Arrays and null matter because typeof reports "object" for them as well.
    const dataText = JSON.stringify(sealText(plain, keys.site.passphrase));
    const stamp = Date.now();
    await refusal(site('/articles/headlines'), bodyOf({ dataText, stamp, sign: md5(dataText + stamp + keys.site.signText) }));
  });

  it.each([
    ['"_data" that is not JSON', 'not json'],
    ['a "ct" that is not Base64', JSON.stringify({ ct: '!!!!', s: '0011223344556677', iv: '' })],
    ['a "ct" of partial blocks', JSON.stringify({ ct: 'AAAA', s: '0011223344556677', iv: '' })],
    ['a salt that is not hex', JSON.stringify({ ...sealText('{}', keys.site.passphrase), s: 'zz11223344556677' })],
    ['no salt', JSON.stringify({ ct: sealText('{}', keys.site.passphrase).ct })],
  ])('refuses %s', async (_name, dataText) => {
    // The broken data is signed as it stands, which takes the request past the signature check and
    // into parsing and decryption. "AAAA", for example, decodes to 3 bytes, less than one 16-byte
    // AES block.
    const stamp = Date.now();
    await refusal(site('/articles/headlines'), bodyOf({ dataText, stamp, sign: md5(dataText + stamp + keys.site.signText) }));
  });

  it.each([
    ['a body that is not JSON', 'hello'],
    ['an empty body', ''],
    ['a JSON array', '[]'],
    ['a time stamp that is text', JSON.stringify({ _sign: 'a', _data: '{}', _key: '1' })],
  ])('answers %s with a sealed refusal', async (_name, body) => {
    await refusal(site('/articles/headlines'), body);
  });

  it('answers a body over the size limit with HTTP 413', async () => {
    // Ten characters over 8 MiB before the rest of the JSON is added.
    const big = 'x'.repeat(8 * 1024 * 1024 + 10);
    const reply = await postRaw(site('/users/profile/avatar'), JSON.stringify({ _sign: 'a', _data: big, _key: Date.now() }));
    expect(reply.status).toBe(413);
  });

  it.each([
    ['an unknown site API path', '/api/users/unknown'],
    ['an unknown content API path', '/content/authors/detail/abc'],
    ['a path outside both APIs', '/nothing/here'],
  ])('answers %s with 404', async (_name, path) => {
    // The content row is also sent with site keys and must still give 404, not a sealed refusal.
    const reply = await postRaw(fixture.server.url + path, bodyOf(envelopeFor(common, keys.site)));
    expect(reply.status).toBe(404);
  });

  it('answers a CORS preflight and marks replies for any origin', async () => {
    const preflight = await fetch(site('/users/login'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
    const reply = await fetch(site('/articles/headlines'), { method: 'POST', body: bodyOf(envelopeFor(common, keys.site)) });
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('survives a client that hangs up in the middle of a body and keeps serving', async () => {
    await new Promise<void>((resolve) => {
      // The request announces 1000 bytes but sends only 9, so the server is left waiting for the
      // rest when the socket is destroyed.
      const req = request(site('/articles/headlines'), { method: 'POST', headers: { 'Content-Length': '1000' } });
      // Destroying the request can raise an error event, which would crash the test if nobody
      // listened. Resolving twice does no harm.
      req.on('error', () => resolve());
      req.write('{"_sign":');
      setTimeout(() => {
        req.destroy();
        resolve();
      }, 50);
    });
    const client = new SealedClient(fixture.server.url);
    expect((await client.call('/api/articles/headlines', { page: 1 })).code).toBe(20000);
  });

  it.each([
    ['a page that is text', { page: '1' }],
    ['a negative page', { page: -1 }],
    ['a fractional page', { page: 1.5 }],
    ['a token that is a number', { _token: 12345 }],
  ])('refuses or ignores %s without failing', async (_name, data) => {
    const client = new SealedClient(fixture.server.url);
    const reply = await client.call('/api/articles/headlines', data);
    // Odd values may be ignored (20000) or refused as invalid (42200). Any other code, such as one
    // for an internal failure, fails the test.
    expect([20000, 42200]).toContain(reply.code);
    if (reply.code !== 20000) expect(reply.message).toBeTruthy();
  });
});

describe('SMS codes', () => {
  it('are single-use, bound to the number and expire after five minutes', () => {
    const codes = new SmsCodes(DEFAULT_ACCOUNT_LIMITS);
    // Times are passed in as plain numbers, so expiry is tested without waiting. A refusal to
    // issue becomes an error that names the reason.
    const issue = (mobile: string, at: number) => {
      const issued = codes.issue(mobile, at);
      if (!issued.ok) throw new Error(`no code: ${issued.reason}`);
      return issued.code;
    };
    const code = issue('13800000009', 0);
    expect(code).toMatch(/^\d{6}$/);
    // The try with the wrong number must not use the code up, since the next line still consumes
    // it with the right one.
    expect(codes.consume('13800000008', code, 1)).toBe(false);
    expect(codes.consume('13800000009', code, 1)).toBe(true);
    expect(codes.consume('13800000009', code, 2)).toBe(false);
    const late = issue('13800000009', ONE_MINUTE);
    // Issued at 60,000 ms and tried at 360,001 ms, one millisecond beyond its five minutes.
    expect(codes.consume('13800000009', late, ONE_MINUTE + FIVE_MINUTES + 1)).toBe(false);
  });
});
