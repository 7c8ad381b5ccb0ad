// The reply body as each client hands it over: as a stream of chunks (Node's
// and the browsers' fetch) or as one whole text (React Native's fetch). Both
// give the same text and hold it to the same limit, counted in UTF-8 bytes.
import { config } from '@/config/config';
import { sealReply } from '@/test-support/envelope';
import { type HttpPeer, startHttpPeer } from '@/test-support/http_peer';
import { encryptPost } from '@/lib/http/http';
import { readReplyText, ReplyTooLargeError } from '@/lib/http/reply_body';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { debugLog } = require('@/platform/log') as { debugLog: jest.Mock };

interface Served {
  response: Response;
  // Chunks the client handed over, and whether the body was given up.
  reads(): number;
  cancelled(): boolean;
  textCalls(): number;
}

function headersOf(declared?: number): Headers {
  return { get: (name: string) => (name.toLowerCase() === 'content-length' && declared !== undefined ? String(declared) : null) } as Headers;
}

// A fetch with a body stream, handing the bytes over in chunks of `chunk` bytes.
function streamed(text: string, chunk = 1 << 20, declared?: number): Served {
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  let reads = 0;
  let cancelled = false;
  const reader = {
    async read() {
      if (at >= bytes.length) return { done: true };
      reads++;
      const value = bytes.slice(at, at + chunk);
      at += chunk;
      return { done: false, value };
    },
    async cancel() {
      cancelled = true;
    },
  };
  const response = { headers: headersOf(declared), body: { getReader: () => reader, cancel: reader.cancel } } as unknown as Response;
  return { response, reads: () => reads, cancelled: () => cancelled, textCalls: () => 0 };
}

// React Native's fetch: no body stream, the whole text at once.
function wholeText(text: string, declared?: number): Served {
  let calls = 0;
  const response = {
    headers: headersOf(declared),
    body: undefined,
    text: async () => {
      calls++;
      return text;
    },
  } as unknown as Response;
  return { response, reads: () => 0, cancelled: () => false, textCalls: () => calls };
}

const CLIENTS: [string, (text: string, declared?: number) => Served][] = [
  ['streamed', (text, declared) => streamed(text, 1 << 20, declared)],
  ['streamed, three bytes at a time', (text, declared) => streamed(text, 3, declared)],
  ['whole text (React Native)', wholeText],
];

// Texts and their size in UTF-8 bytes: one, two, three and four bytes a character.
const TEXTS: [string, string, number][] = [
  ['ASCII', '{"ct":"QUJD","s":"00"}', 22],
  ['two-byte letters', 'éééé', 8],
  ['Chinese', '学术文章', 12],
  ['characters outside the BMP', '😀😀', 8],
  ['a mix', 'a学😀é', 10],
];

describe.each(CLIENTS)('a reply read %s', (_client, serve) => {
  it.each(TEXTS)('gives %s as sent when it is exactly the limit', async (_name, text, bytes) => {
    await expect(readReplyText(serve(text).response, bytes)).resolves.toBe(text);
  });

  it.each(TEXTS)('refuses %s one byte over the limit', async (_name, text, bytes) => {
    await expect(readReplyText(serve(text).response, bytes - 1)).rejects.toBeInstanceOf(ReplyTooLargeError);
  });

  it('refuses a declared length over the limit before reading anything', async () => {
    const served = serve('{}', 5000);
    await expect(readReplyText(served.response, 4999)).rejects.toThrow('Reply is larger than 4999 bytes');
    expect([served.reads(), served.textCalls()]).toEqual([0, 0]);
  });

  it('goes by the bytes that come when the declared length is within the limit', async () => {
    await expect(readReplyText(serve('学术文章', 3).response, 12)).resolves.toBe('学术文章');
    await expect(readReplyText(serve('学术文章', 12).response, 11)).rejects.toBeInstanceOf(ReplyTooLargeError);
  });
});

// A client that hands over the whole text counts its UTF-8 bytes itself: as
// the platform's encoder would write them, at each edge of the encoding
// (a lone surrogate is written as U+FFFD, three bytes).
describe('a whole-text reply counted at the edges of UTF-8', () => {
  it.each([
    ['U+007F', '\u007f'],
    ['U+0080', '\u0080'],
    ['U+07FF', '\u07ff'],
    ['U+0800', '\u0800'],
    ['U+D7FF', '\ud7ff'],
    ['U+E000', '\ue000'],
    ['U+10000', '\ud800\udc00'],
    ['U+10FFFF', '\udbff\udfff'],
    ['a lone high surrogate', '\ud800a'],
    ['a lone high surrogate before a Chinese character', '\ud800学'],
    ['a lone low surrogate', '\udc00a'],
    ['a high surrogate at the end', 'a\udbff'],
  ])('%s: taken at exactly its size, refused a byte under', async (_name, unit) => {
    const text = unit.repeat(3);
    const size = new TextEncoder().encode(text).length;
    await expect(readReplyText(wholeText(text).response, size)).resolves.toBe(text);
    await expect(readReplyText(wholeText(text).response, size - 1)).rejects.toBeInstanceOf(ReplyTooLargeError);
  });
});

describe('a streamed reply in many chunks', () => {
  it.each([1, 2, 5, 7])('joins chunks of %p bytes, characters split across them included', async (chunk) => {
    const text = '{"ct":"学术","s":"😀é"}'.repeat(3);
    await expect(readReplyText(streamed(text, chunk).response, 1000)).resolves.toBe(text);
  });

  it('counts every chunk against the limit and stops reading once past it', async () => {
    const served = streamed('x'.repeat(100), 10);
    await expect(readReplyText(served.response, 35)).rejects.toBeInstanceOf(ReplyTooLargeError);
    expect(served.reads()).toBe(4);
    expect(served.cancelled()).toBe(true);
  });
});

// The sealed call over a React Native style fetch: the whole-text path end to end.
describe('the sealed call on a client without body streams', () => {
  const saved = { ...config };
  let peer: HttpPeer;
  let realFetch: typeof fetch;

  beforeAll(async () => {
    peer = await startHttpPeer();
    config.siteApiBase = peer.url + '/api';
    realFetch = globalThis.fetch;
    globalThis.fetch = (async (input: Parameters<typeof fetch>[0], init?: RequestInit) => {
      const reply = await realFetch(input, init);
      const text = await reply.text();
      // Without a declared length, so the limit falls to the text itself.
      const headers = { get: (name: string) => (name.toLowerCase() === 'content-length' ? null : reply.headers.get(name)) };
      return { status: reply.status, headers, url: reply.url, redirected: false, type: 'basic', body: undefined, text: async () => text } as unknown as Response;
    }) as typeof fetch;
  });

  afterAll(async () => {
    globalThis.fetch = realFetch;
    Object.assign(config, saved);
    await peer.close();
  });

  beforeEach(() => debugLog.mockClear());

  it('opens a reply', async () => {
    peer.reply({ body: sealReply({ code: 20000, title: '学术文章' }, 'site') });
    await expect(encryptPost(config.siteApiBase + '/articles/headlines')).resolves.toEqual({ code: 20000, title: '学术文章' });
  });

  it('refuses a reply over the limit', async () => {
    const body = sealReply({ code: 20000, content: '学'.repeat(2000) }, 'site');
    config.replyLimitBytes = body.length - 1;
    try {
      peer.reply({ body });
      await expect(encryptPost(config.siteApiBase + '/articles/headlines')).resolves.toBeUndefined();
      expect(debugLog.mock.calls.map(([line]) => String(line))).toEqual([expect.stringContaining('ReplyTooLargeError')]);
    } finally {
      config.replyLimitBytes = saved.replyLimitBytes;
    }
  });
});
