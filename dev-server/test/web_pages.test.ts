import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { crc32 } from '../src/images/png';
import { startFixtureServer } from './support/server_fixture';

const webRoot = mkdtempSync(join(tmpdir(), 'verdimor-web-'));
mkdirSync(join(webRoot, 'assets'));
writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(webRoot, 'assets', 'app.js'), 'console.log(1)');
mkdirSync(join(webRoot, 'app'));
writeFileSync(join(webRoot, 'app', 'agreement'), 'shadowed');
const outside = mkdtempSync(join(tmpdir(), 'verdimor-secret-'));
writeFileSync(join(outside, 'secret.txt'), 'secret');
symlinkSync(join(outside, 'secret.txt'), join(webRoot, 'link.txt'));

afterAll(() => {
  rmSync(webRoot, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

const fixture = startFixtureServer({ webRoot });
const get = (path: string) => fetch(fixture.server.url + path);

// Raw path, so the client does not normalise "..".
function rawGet(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: fixture.server.port, path, method: 'GET' }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

// Walks the chunks and checks every CRC; returns width, height and the pixels' byte count.
function readPng(bytes: Buffer): { width: number; height: number; raw: number } {
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  for (;;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.subarray(at + 4, at + 8).toString('latin1');
    const data = bytes.subarray(at + 8, at + 8 + length);
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)));
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
    }
    if (type === 'IDAT') idat.push(data);
    at += 12 + length;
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
    expect(html).not.toContain('&amp;#8203;');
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
    expect(await rawGet(path)).toBe(404);
  });
});

describe('the web build', () => {
  it('serves index.html at the root and files of the build', async () => {
    expect(await (await get('/')).text()).toContain('<title>app</title>');
    const script = await get('/assets/app.js');
    expect(script.headers.get('content-type')).toContain('javascript');
  });

  it('lets the site pages win over files of the same name', async () => {
    expect(await (await get('/app/agreement')).text()).toContain('服务协议');
  });

  it.each(['/../../etc/passwd', '/assets/../../secret.txt', '/%2e%2e/%2e%2e/etc/passwd', '/link.txt', '/assets'])(
    'serves nothing outside the build: %s',
    async (path) => {
      expect(await rawGet(path)).toBe(404);
    },
  );
});
