/*
 * Writes a small web build into a temporary folder, starts two servers over it and checks the raw
 * HTTP answers they give. One server has a separate port for the site pages, the other serves them
 * on the app's port, so the same paths can be compared in both layouts. Requests go through
 * `exchange`, which keeps status, headers and the undecoded body; `inflated` then undoes the
 * encoding so a test can look at both the bytes sent and the content they carry.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import zlib from 'node:zlib';

import { bodyOf, envelopeFor, openReply, testKeys } from './support/sealed_client';
import { startFixtureServer } from './support/server_fixture';

// How the listeners answer, whatever the route: frame rules and compression,
// checked on the wire with a client that sets its own Accept-Encoding.

const webRoot = mkdtempSync(join(tmpdir(), 'verdimor-serve-'));
// writeFileSync does not create parent folders, so this has to come before the scripts are
// written.
mkdirSync(join(webRoot, 'assets'));
// Large enough to be worth compressing, varied enough not to shrink to nothing.
const SCRIPT = Array.from({ length: 4000 }, (_, i) => `export const value${i} = ${(i * 7919) % 10007};`).join('\n');
// The repeated ten-character comment adds 2000 characters, so the page is not left uncompressed as
// a small body the way tiny.js is.
writeFileSync(join(webRoot, 'index.html'), `<!doctype html><title>app</title><script src="/assets/app.js"></script>${'<!-- - -->'.repeat(200)}`);
writeFileSync(join(webRoot, 'assets', 'app.js'), SCRIPT);
// Fourteen bytes, the case of a compressible type that is still sent plain.
writeFileSync(join(webRoot, 'assets', 'tiny.js'), 'console.log(1)');
afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

/**
 * The port the site pages really got is read back from `fixture.server.sitePort`.
 */
const fixture = startFixtureServer({ webRoot, sitePort: 0 });
const single = startFixtureServer({ webRoot, siteOnAppPort: true });

interface Wire {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer; // as sent, still compressed
}

/**
 * Resolves for every HTTP status, so refusals and missing files are ordinary results; an error on
 * the request itself rejects. The path is passed on without URL normalisation, which is what lets
 * a row such as '//%' reach the server as written.
 */
function exchange(port: number, path: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Wire> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Chunks are joined as Buffers because decoding compressed bytes to text would damage them.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * An encoding other than br or gzip fails the assertion here, instead of handing undecoded bytes
 * to the caller's comparison.
 */
function inflated(wire: Wire): Buffer {
  const encoding = wire.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(wire.body);
  if (encoding === 'gzip') return zlib.gunzipSync(wire.body);
  expect(encoding).toBeUndefined();
  return wire.body;
}

/**
 * Seals a new envelope on each call, with the same `site` keys that later open the reply.
 */
const headlinesBody = () => bodyOf(envelopeFor({ page: 1, platform: 'android', isApp: true, version: '1.0.0' }, testKeys().site));
const headlines = (port: number, headers: Record<string, string> = {}) =>
  exchange(port, '/api/articles/headlines', { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: headlinesBody() });

describe('frame protection of the app\'s origin', () => {
  // A function, because the table below is built while tests are still being declared; the port is
  // read only when a row's request is made.
  const appPort = () => fixture.server.port;
  const answers: [string, () => Promise<Wire>][] = [
    ['the web build\'s page', () => exchange(appPort(), '/')],
    ['an app address opened by a browser', () => exchange(appPort(), '/article/3', { headers: { accept: 'text/html' } })],
    ['a script of the build', () => exchange(appPort(), '/assets/app.js', { headers: { 'accept-encoding': 'br' } })],
    ['a HEAD request', () => exchange(appPort(), '/assets/app.js', { method: 'HEAD' })],
    ['a sealed reply', () => headlines(appPort())],
    ['a refused envelope', () => exchange(appPort(), '/api/users/profile', { method: 'POST', body: '{}' })],
    ['a picture of the content API', () => exchange(appPort(), '/content/common/images/thinktank/scholars/1.png')],
    ['the share thumbnail', () => exchange(appPort(), '/app/share-thumb.png')],
    ['a missing file', () => exchange(appPort(), '/assets/none.js')],
    ['a site page\'s address', () => exchange(appPort(), '/data-app/1')],
    ['a preflight', () => exchange(appPort(), '/api/users/login', { method: 'OPTIONS' })],
    ['an unknown method', () => exchange(appPort(), '/', { method: 'PUT' })],
    ['an unreadable address', () => exchange(appPort(), '//%')],
  ];

  // The status is left unchecked on purpose: the rows mix pages, refusals and errors, and the two
  // headers have to be on all of them.
  it.each(answers)('forbids framing %s', async (_name, answer) => {
    const wire = await answer();
    expect(wire.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(wire.headers['x-frame-options']).toBe('DENY');
  });

  const sitePages = ['/data-app/1', '/author/1', '/app/privacy'];

  it.each(sitePages)('leaves the site page %s frameable, under its own policy, on the site port', async (path) => {
    // '/data-app/1' is also a row of the table above: on the app's port the same address must
    // forbid framing, on this port it must not.
    const wire = await exchange(fixture.server.sitePort!, path);
    expect(wire.status).toBe(200);
    // Shows that a policy is present, so the missing frame-ancestors below cannot be explained by
    // a missing header.
    expect(wire.headers['content-security-policy']).toContain("script-src 'self'");
    expect(wire.headers['content-security-policy']).not.toContain('frame-ancestors');
    expect(wire.headers['x-frame-options']).toBeUndefined();
  });

  it.each(sitePages)('leaves the site page %s frameable when one address serves everything', async (path) => {
    const page = await exchange(single.server.port, path);
    expect(page.status).toBe(200);
    expect(page.headers['content-security-policy']).not.toContain('frame-ancestors');
    expect(page.headers['x-frame-options']).toBeUndefined();
    // With one port for everything the rule has to follow the path. Asking for '/' on the same
    // server shows the ban was not simply switched off for the whole port.
    const app = await exchange(single.server.port, '/');
    expect(app.headers['x-frame-options']).toBe('DENY');
  });
});

describe('compression', () => {
  // Each row pairs a header with the expected choice. Equal weights go to br; 'br;q=0.5, gzip'
  // goes to gzip, since a missing q counts as 1; q=0 rules a coding out, and '*;q=0, gzip' still
  // allows gzip because it is named. A client offering only deflate gets the plain bytes.
  it.each<[string, string | undefined]>([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['deflate', undefined],
    ['', undefined],
  ])('answers "Accept-Encoding: %s" with %s', async (accept, encoding) => {
    const wire = await exchange(fixture.server.port, '/assets/app.js', { headers: { 'accept-encoding': accept } });
    expect(wire.headers['content-encoding']).toBe(encoding);
    // Expected on the plain answers too: a cache must know that the bytes at this address depend
    // on the request header.
    expect(wire.headers.vary).toBe('Accept-Encoding');
    // The length has to count the compressed bytes, not the size of the file.
    expect(Number(wire.headers['content-length'])).toBe(wire.body.length);
    expect(inflated(wire).toString('utf8')).toBe(SCRIPT);
    if (encoding) expect(wire.body.length).toBeLessThan(SCRIPT.length / 2);
  });

  it.each<[string, () => number, string, RegExp]>([
    ['the web build\'s page', () => fixture.server.port, '/', /<title>app<\/title>/],
    ['a site page', () => fixture.server.sitePort!, '/data-app/1', /<h1>/],
    ['a site page on the one address', () => single.server.port, '/author/1', /<h1>/],
  ])('compresses %s', async (_name, port, path, content) => {
    for (const encoding of ['br', 'gzip']) {
      const wire = await exchange(port(), path, { headers: { 'accept-encoding': encoding } });
      expect(wire.status).toBe(200);
      expect(wire.headers['content-encoding']).toBe(encoding);
      expect(wire.headers.vary).toBe('Accept-Encoding');
      expect(inflated(wire).toString('utf8')).toMatch(content);
    }
  });

  it.each(['br', 'gzip'])('compresses a sealed reply with %s, and it opens as sent', async (encoding) => {
    const wire = await headlines(fixture.server.port, { 'accept-encoding': encoding });
    expect(wire.headers['content-encoding']).toBe(encoding);
    expect(wire.headers.vary).toBe('Accept-Encoding');
    // Compression lies outside the seal, so the body is inflated first and opened second.
    const reply = openReply(inflated(wire).toString('utf8'), testKeys().site);
    expect(reply.code).toBe(20000);
    expect((reply.articles as unknown[]).length).toBe(10);
  });

  it('leaves pictures and small bodies as they are', async () => {
    const picture = await exchange(fixture.server.port, '/content/common/images/thinktank/scholars/1.png', { headers: { 'accept-encoding': 'br' } });
    expect(picture.headers['content-encoding']).toBeUndefined();
    // A picture is sent the same way whatever the client accepts, so it needs no Vary; the tiny
    // script below keeps it although it is sent plain.
    expect(picture.headers.vary).toBeUndefined();
    // Byte 0 of a PNG signature is not ASCII; bytes 1 to 3 spell the letters.
    expect(picture.body.subarray(1, 4).toString('latin1')).toBe('PNG');
    const tiny = await exchange(fixture.server.port, '/assets/tiny.js', { headers: { 'accept-encoding': 'br' } });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.headers.vary).toBe('Accept-Encoding');
    expect(tiny.body.toString('utf8')).toBe('console.log(1)');
  });

  it('declares on HEAD the length a GET sends', async () => {
    const headers = { 'accept-encoding': 'gzip' };
    const get = await exchange(fixture.server.port, '/assets/app.js', { headers });
    const head = await exchange(fixture.server.port, '/assets/app.js', { method: 'HEAD', headers });
    expect(head.headers['content-encoding']).toBe('gzip');
    // Compared with the bytes the GET really delivered, so a HEAD that declared the uncompressed
    // size would fail.
    expect(head.headers['content-length']).toBe(String(get.body.length));
    expect(head.body.length).toBe(0);
  });

  it('compresses a file of the build once, and again only once it changed', async () => {
    // A name no other test requests, so no compressed copy of it can exist beforehand.
    const file = join(webRoot, 'assets', 'cached.js');
    writeFileSync(file, SCRIPT);
    // The spy still calls the real function and counts calls made through the shared zlib module
    // object.
    const compressions = jest.spyOn(zlib, 'brotliCompress');
    try {
      const fetchScript = async () => inflated(await exchange(fixture.server.port, '/assets/cached.js', { headers: { 'accept-encoding': 'br' } })).toString('utf8');
      // Two requests at once must share one compression, and the third, made afterwards, must
      // reuse its result; hence a count of 1 after three fetches.
      const [first, second] = await Promise.all([fetchScript(), fetchScript()]);
      expect(await fetchScript()).toBe(SCRIPT);
      expect([first, second]).toEqual([SCRIPT, SCRIPT]);
      expect(compressions).toHaveBeenCalledTimes(1);
      // The new text is longer, so the file differs in size as well as in modification time.
      writeFileSync(file, SCRIPT + '\nexport const changed = true;');
      expect(await fetchScript()).toBe(SCRIPT + '\nexport const changed = true;');
      expect(compressions).toHaveBeenCalledTimes(2);
    } finally {
      compressions.mockRestore();
    }
  });
});
