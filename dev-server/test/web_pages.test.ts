/*
 * Checks over real HTTP what the dev server hands out besides its API: site pages, pictures and a
 * web build. A temporary web root is filled with ordinary files, hidden ones, a link leading
 * outside and a file named like a site page. All groups but the last share one server that answers
 * everything on one port; the last starts another with a separate port for the site pages. Plain
 * fetch is used where the path is ordinary, and raw requests where it must arrive exactly as
 * written.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { crc32 } from '../src/images/png';
import { startFixtureServer } from './support/server_fixture';

/**
 * Built while the module loads, so the folder is complete before the beforeAll hook starts a
 * server on it.
 */
const webRoot = mkdtempSync(join(tmpdir(), 'verdimor-web-'));
mkdirSync(join(webRoot, 'assets'));
writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(webRoot, 'assets', 'app.js'), 'console.log(1)');
mkdirSync(join(webRoot, 'app'));
// Has the same address as a site page, which must be served instead of this text.
writeFileSync(join(webRoot, 'app', 'agreement'), 'shadowed');
const outside = mkdtempSync(join(tmpdir(), 'verdimor-secret-'));
writeFileSync(join(outside, 'secret.txt'), 'secret');
// The link lies inside the web root but its target does not, so a check of the requested path
// alone would let it through.
symlinkSync(join(outside, 'secret.txt'), join(webRoot, 'link.txt'));
// Hidden files a build folder can end up holding.
const HIDDEN = 'hidden-9f3c1e';
// The hidden files share one marker text, so a test can search a reply for it whichever file was
// asked for.
writeFileSync(join(webRoot, '.env'), `EXPO_PUBLIC_SITE_PASSPHRASE=${HIDDEN}`);
mkdirSync(join(webRoot, '.git'));
writeFileSync(join(webRoot, '.git', 'config'), HIDDEN);
writeFileSync(join(webRoot, 'assets', '.cache.js'), HIDDEN);

afterAll(() => {
  rmSync(webRoot, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

// One address for everything, as for a phone that reaches the server through one port.
const fixture = startFixtureServer({ webRoot, siteOnAppPort: true });
/**
 * Looks the server up at each call, because it does not exist yet when this line runs.
 */
const get = (path: string) => fetch(fixture.server.url + path);

// Raw path, so the client does not normalise "..".
function rawGet(path: string, port = fixture.server.port): Promise<number> {
  return rawRequest(path, 'GET', port).then((reply) => reply.status);
}

function rawRequest(path: string, method: string, port: number): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Decoded only once all chunks are joined, so a character whose bytes are split between two
      // chunks survives.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end();
  });
}

// Walks the chunks and checks every CRC; returns width, height and the pixels' byte count.
function readPng(bytes: Buffer): { width: number; height: number; raw: number } {
  // The fixed eight bytes that open every PNG.
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  for (;;) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, and the length counts
    // the data only. The first chunk, IHDR, starts at 8 with 13 data bytes, so its CRC is at 29
    // and the next chunk at 33.
    const length = bytes.readUInt32BE(at);
    const type = bytes.subarray(at + 4, at + 8).toString('latin1');
    const data = bytes.subarray(at + 8, at + 8 + length);
    // The CRC covers type and data but not the length field.
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)));
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
    }
    // Several IDAT chunks form one compressed stream, so they are joined before inflating and not
    // inflated one by one.
    if (type === 'IDAT') idat.push(data);
    at += 12 + length;
    // A file without an IEND chunk does not loop forever: reading past the end of the buffer
    // throws and fails the test.
    if (type === 'IEND') break;
  }
  return { width, height, raw: inflateSync(Buffer.concat(idat)).length };
}

describe('site pages', () => {
  it('serves the article page for apps with links to its scholars and keywords', async () => {
    const response = await get('/data-app/1?version=1.0.0');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    const html = await response.text();
    expect(html).toMatch(/<h1>[^<]+<\/h1>/);
    expect(html).toMatch(/href="\/author\/\d+"/);
    expect(html).toMatch(/href="\/keyword\/\d+"/);
    // This is what a character reference looks like when its ampersand is escaped a second time;
    // the page would then show the code as text.
    expect(html).not.toContain('&amp;#8203;');
    // What the page says about itself, read by the app for a link opened cold.
    expect(html).toMatch(/<title>[^<]+<\/title>/);
    expect(html).toMatch(/<meta name="description" content="[^"]+">/);
  });

  it.each(['/data/1', '/author/1', '/keyword/1', '/app/agreement', '/app/privacy'])('serves %s', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<h1>');
  });

  it.each(['/data-app/99999', '/author/99999', '/data/abc', '/no/such/page'])('answers %s with 404', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('serves a valid share thumbnail', async () => {
    const response = await get('/app/share-thumb.png');
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = readPng(Buffer.from(await response.arrayBuffer()));
    expect(png.width).toBeGreaterThan(0);
    // Each row is one filter byte and three bytes per pixel, so a picture 100 wide and 50 high
    // inflates to 50 × 301 = 15050 bytes.
    expect(png.raw).toBe(png.height * (png.width * 3 + 1));
  });
});

describe('pictures under the content base', () => {
  it.each([
    '/content/common/images/thinktank/scholars/1.png',
    '/content/common/images/thinktank/avatars/1.png',
    '/content/common/images/thinktank/articles/1.png',
  ])('serves %s as a valid PNG, the same bytes every time', async (path) => {
    const first = Buffer.from(await (await get(path)).arrayBuffer());
    const png = readPng(first);
    expect(png.raw).toBe(png.height * (png.width * 3 + 1));
    // Requested a second time, so a picture that varied from one request to the next would fail.
    expect(Buffer.from(await (await get(path)).arrayBuffer()).equals(first)).toBe(true);
  });

  it('serves keyword covers as SVG', async () => {
    const response = await get('/content/uploads/keywords/1.svg');
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    expect(await response.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"[\s\S]*数字经济[\s\S]*<\/svg>$/);
  });

  it.each([
    '/content/common/images/thinktank/scholars/999.png',
    '/content/common/images/thinktank/avatars/3.png', // this scholar has no picture
    '/content/uploads/avatars/1-0000000000000000.png',
    '/content/uploads/../../etc/passwd',
  ])('answers %s with 404', async (path) => {
    // Sent raw because fetch would resolve the ".." first and ask for another address.
    expect(await rawGet(path)).toBe(404);
  });
});

describe('the web build', () => {
  it('serves index.html at the root and files of the build', async () => {
    expect(await (await get('/')).text()).toContain('<title>app</title>');
    const script = await get('/assets/app.js');
    expect(script.headers.get('content-type')).toContain('javascript');
  });

  // The Accept header is what sets these requests apart: /no/such/page gets 404 with a plain fetch
  // and the app with this one.
  const asBrowser = { headers: { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' } };

  it.each(['/article/12', '/column/keyword/3', '/me/favorites', '/no/such/page'])(
    'answers a browser opening the app address %s with the app itself',
    async (path) => {
      const reply = await fetch(fixture.server.url + path, asBrowser);
      expect(reply.status).toBe(200);
      expect(await reply.text()).toContain('<title>app</title>');
    },
  );

  // A folder, the link and two hidden files: asking as a browser must not turn these into the app
  // page.
  it.each(['/assets', '/link.txt', '/assets/.cache.js', '/.env'])(
    'gives a browser no app page in place of %s',
    async (path) => {
      const reply = await fetch(fixture.server.url + path, asBrowser);
      expect(reply.status).toBe(404);
      expect(await reply.text()).not.toContain(HIDDEN);
    },
  );

  it('lets the site pages win over files of the same name', async () => {
    expect(await (await get('/app/agreement')).text()).toContain('服务协议');
  });

  // %2e and %2E are encoded dots, so the refusal has to hold for the decoded name too. The raw
  // request also keeps the "./" in the last path.
  it.each(['/.env', '/.git/config', '/assets/.cache.js', '/%2eenv', '/assets/%2Ecache.js', '/.git/', '/assets/./.cache.js'])(
    'refuses the hidden file %s',
    async (path) => {
      const reply = await rawRequest(path, 'GET', fixture.server.port);
      expect(reply.status).toBe(404);
      expect(reply.body).not.toContain(HIDDEN);
    },
  );

  it.each(['/../../etc/passwd', '/assets/../../secret.txt', '/%2e%2e/%2e%2e/etc/passwd', '/link.txt', '/assets'])(
    'serves nothing outside the build: %s',
    async (path) => {
      expect(await rawGet(path)).toBe(404);
    },
  );
});

describe('the site pages\' policy', () => {
  // The last address is an unknown article, so the 404 page must carry the same policy.
  const pages = ['/data-app/1', '/data/1', '/author/1', '/keyword/1', '/app/agreement', '/app/privacy', '/data-app/99999'];

  // Turns "default-src 'none'; script-src 'self'" into a map from name to values. An absent header
  // gives an empty map, so the checks on it fail instead of passing unnoticed.
  function directives(policy: string | null): Map<string, string[]> {
    const map = new Map<string, string[]>();
    for (const part of (policy ?? '').split(';')) {
      const [name, ...values] = part.trim().split(/\s+/);
      if (name) map.set(name, values);
    }
    return map;
  }

  it.each(pages)('%s allows its own scripts and styles only, and carries none inline', async (path) => {
    const response = await get(path);
    const policy = directives(response.headers.get('content-security-policy'));
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('style-src')).toEqual(["'self'"]);
    const html = await response.text();
    // Whatever runs or styles the page is a file of the site's own origin.
    expect(html).not.toMatch(/<script(?![^>]*\ssrc="\/)[^>]*>|<style|\sstyle=|\son[a-z]+=/i);
    for (const [, file] of html.matchAll(/(?:src|href)="(\/app\/site\.(?:js|css))"/g)) {
      const asset = await get(file);
      expect(asset.status).toBe(200);
      expect(asset.headers.get('content-type')).toMatch(file.endsWith('.js') ? /javascript/ : /text\/css/);
    }
    // The loop above passes when it finds no file at all, so these two lines make sure both were
    // named in the page and hence fetched.
    expect(html).toContain('src="/app/site.js"');
    expect(html).toContain('href="/app/site.css"');
  });
});

describe('the site pages\' own listener', () => {
  // Port 0 lets the system pick a free port; the tests read the real one from the server.
  const split = startFixtureServer({ webRoot, sitePort: 0 });

  it('is another port of the same host', () => {
    expect(split.server.sitePort).toBeGreaterThan(0);
    expect(split.server.sitePort).not.toBe(split.server.port);
    expect(split.server.siteUrl).toBe(`http://127.0.0.1:${split.server.sitePort}`);
  });

  it.each(['/data-app/1', '/author/1', '/app/privacy', '/app/site.js'])('serves the site page %s', async (path) => {
    const reply = await rawRequest(path, 'GET', split.server.sitePort!);
    expect(reply.status).toBe(200);
  });

  // The first three addresses are answered with 200 or real content when one port serves
  // everything, so a 404 here shows that the listeners are kept apart.
  it.each<[string, string, number]>([
    ['the app', '/', 404],
    ['a file of the app build', '/assets/app.js', 404],
    ['a picture of the content API', '/content/common/images/thinktank/scholars/1.png', 404],
    ['a hidden file', '/.env', 404],
  ])('serves nothing else: %s', async (_name, path, status) => {
    const reply = await rawRequest(path, 'GET', split.server.sitePort!);
    expect(reply.status).toBe(status);
    expect(reply.body).not.toContain(HIDDEN);
  });

  it.each(['/data-app/1', '/data/1', '/author/1', '/keyword/1', '/app/agreement', '/app/privacy', '/app/site.js', '/app/site.css'])(
    'leaves the app\'s port without the site page %s, for a browser too',
    async (path) => {
      // Tried with a browser's header too, because that is the case in which an unknown address
      // gets the app page instead of a 404.
      for (const headers of [{}, { accept: 'text/html' }] as Record<string, string>[]) {
        const reply = await fetch(split.server.url + path, { headers });
        expect(reply.status).toBe(404);
        expect(reply.headers.get('content-security-policy')).not.toContain('script-src');
        expect(await reply.text()).not.toContain('<h1>');
      }
    },
  );

  it('answers no API call', async () => {
    expect((await rawRequest('/api/users/login', 'POST', split.server.sitePort!)).status).toBe(405);
    // Requests to the separate listener land in the same log, each line starting with method, path
    // and status.
    expect(split.logs.some((line) => line.startsWith('POST /api/users/login 405'))).toBe(true);
  });
});
