/** @jest-environment node */
// Replies a hostile or broken server could send: more bytes than any page
// needs, compressed bodies that inflate past all reason, and redirects that
// would carry the sealed request somewhere else.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { gzipSync } from 'node:zlib';

import { config } from '@/config/config';
import { sealReply } from '@/test-support/envelope';
import { installNodeFetch } from '@/test-support/node_fetch';
import { encryptPost } from '@/lib/http/http';

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

interface Listener {
  url: string;
  bodies: string[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

async function listen(): Promise<Listener> {
  let handler: Handler = (_req, res) => res.end('{}');
  const bodies: string[] = [];
  const sockets = new Set<Socket>();
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      bodies.push(body);
      handler(req, res, body);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    bodies,
    handle(next) {
      handler = next;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

const saved = { ...config };
let api: Listener;
let elsewhere: Listener;
let url: string;
let restoreFetch: () => void;
let logSpy: jest.SpyInstance;

const LIMIT = 64 * 1024;

function logLines(): string[] {
  return logSpy.mock.calls.map((args: unknown[]) => args.map(String).join(' '));
}

// A sealed good reply whose body text is about `size` bytes long.
function sealedReplyOfSize(size: number): string {
  const overhead = sealReply({ code: 20000, pad: '' }, 'site').length;
  // Base64 of the ciphertext: four characters for every three bytes.
  return sealReply({ code: 20000, pad: 'x'.repeat(Math.max(0, Math.floor(((size - overhead) * 3) / 4) - 16)) }, 'site');
}

beforeAll(async () => {
  restoreFetch = installNodeFetch();
  api = await listen();
  elsewhere = await listen();
  config.siteApiBase = api.url + '/api';
  url = config.siteApiBase + '/users/profile';
});

afterAll(async () => {
  restoreFetch();
  Object.assign(config, saved);
  await api.close();
  await elsewhere.close();
});

beforeEach(() => {
  api.bodies.length = 0;
  elsewhere.bodies.length = 0;
  config.replyLimitBytes = LIMIT;
  config.requestTimeoutMs = 10_000;
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  elsewhere.handle((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(sealReply({ code: 20000, user: { token: 'from-elsewhere' } }, 'site'));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('reply size', () => {
  it('accepts a reply just under the limit', async () => {
    const body = sealedReplyOfSize(LIMIT - 512);
    expect(body.length).toBeLessThan(LIMIT);
    expect(body.length).toBeGreaterThan(LIMIT - 2048);
    api.handle((_req, res) => res.end(body));
    await expect(encryptPost(url)).resolves.toMatchObject({ code: 20000 });
    expect(logLines()).toEqual([]);
  });

  it.each<[string, Handler]>([
    [
      'an honest Content-Length past the limit',
      (_req, res) => {
        const body = sealedReplyOfSize(LIMIT * 2);
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(Buffer.byteLength(body)) });
        res.end(body);
      },
    ],
    [
      'a chunked body with no length that runs past the limit',
      (_req, res) => {
        const body = sealedReplyOfSize(LIMIT * 2);
        res.writeHead(200, { 'Content-Type': 'application/json' });
        for (let at = 0; at < body.length; at += 8192) res.write(body.slice(at, at + 8192));
        res.end();
      },
    ],
    [
      'a small compressed Content-Length that inflates past the limit',
      (_req, res) => {
        const packed = gzipSync(sealedReplyOfSize(LIMIT * 2));
        res.writeHead(200, {
          'Content-Type': 'application/json',
          'Content-Encoding': 'gzip',
          'Content-Length': String(packed.length),
        });
        res.end(packed);
      },
    ],
  ])('refuses %s', async (_name, handler) => {
    api.handle(handler);
    await expect(encryptPost(url)).resolves.toBeUndefined();
    expect(logLines()).toEqual([`Error: ReplyTooLargeError: Reply is larger than ${LIMIT} bytes`]);
  });

  it('stops inflating a gzip bomb at the limit instead of reading it whole', async () => {
    config.replyLimitBytes = 4 * 1024 * 1024;
    // 2048 gzip members of 16 MiB of zeros each: 32 GiB inflated, about 32 MiB on
    // the wire, far more than the sockets between the two ends can hold.
    const member = gzipSync(Buffer.alloc(16 * 1024 * 1024));
    const members = 2048;
    let written = 0;
    let hungUp = false;
    const finished = new Promise<void>((resolve) => {
      api.handle((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
        res.on('close', () => {
          hungUp = !res.writableFinished;
          resolve();
        });
        const pump = () => {
          while (written < members && !res.destroyed) {
            written += 1;
            if (!res.write(member)) {
              res.once('drain', pump);
              return;
            }
          }
          if (written === members) res.end();
        };
        pump();
      });
    });
    const before = process.memoryUsage();
    await expect(encryptPost(url)).resolves.toBeUndefined();
    await finished;
    const after = process.memoryUsage();
    expect(logLines()).toEqual([`Error: ReplyTooLargeError: Reply is larger than ${4 * 1024 * 1024} bytes`]);
    // The client hung up long before the last member: the rest was never inflated.
    expect(hungUp).toBe(true);
    expect(written).toBeLessThan(members / 4);
    expect(after.arrayBuffers + after.heapUsed - (before.arrayBuffers + before.heapUsed)).toBeLessThan(256 * 1024 * 1024);
  }, 20_000);
});

describe('redirects', () => {
  it.each([301, 302, 303, 307, 308])('a %i is a failure and the request goes nowhere else', async (status) => {
    api.handle((_req, res) => {
      res.writeHead(status, { Location: elsewhere.url + '/api/users/profile', 'Content-Length': '0' });
      res.end();
    });
    await expect(encryptPost(url, { data: { password: 'hunter2-pass' } })).resolves.toBeUndefined();
    expect(api.bodies).toHaveLength(1);
    expect(elsewhere.bodies).toEqual([]);
    // Like any status other than 200: no log line.
    expect(logLines()).toEqual([]);
  });

  it('refuses a reply a client reports from another address, for clients that follow anyway', async () => {
    const fetched = new Response(sealReply({ code: 20000 }, 'site'), { status: 200 });
    Object.defineProperty(fetched, 'url', { value: elsewhere.url + '/api/users/profile' });
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(fetched);
    await expect(encryptPost(url)).resolves.toBeUndefined();
  });

  // A client that follows a redirect and says so: a redirect that came back
  // to the very address asked is still a redirect (the body was sent on).
  it.each<[string, (asked: string) => string, boolean, boolean]>([
    ['redirected back to the same address', (asked) => asked, true, false],
    ['redirected back, the address written another way', (asked) => asked.replace('/api/', '/api/./'), true, false],
    ['not redirected, the address written another way', (asked) => asked.replace('/api/', '/api/./'), false, true],
    ['not redirected, the same address', (asked) => asked, false, true],
  ])('%s', async (_case, finalUrl, redirected, opened) => {
    const fetched = new Response(sealReply({ code: 20000 }, 'site'), { status: 200 });
    Object.defineProperty(fetched, 'url', { value: finalUrl(url) });
    Object.defineProperty(fetched, 'redirected', { value: redirected });
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(fetched);
    await expect(encryptPost(url)).resolves.toEqual(opened ? { code: 20000 } : undefined);
  });
});

// A client may fail with anything at all, nothing included: the call still
// yields nothing, never throws, and says so in one line.
describe('a client that fails without saying why', () => {
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['a bare text', 'socket hang up'],
    ['an object without a message', {}],
    ['an error whose cause is undefined', new TypeError('fetch failed', { cause: undefined })],
  ])('a fetch that rejects with %s', async (_case, reason) => {
    jest.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.reject(reason));
    await expect(encryptPost(url)).resolves.toBeUndefined();
    expect(logLines()).toEqual([expect.stringMatching(/^Error: /)]);
  });
});
