/** @jest-environment node */
// The columns' requests as they go on the wire: the path, both ids, the
// follow word, and the sealed map, the same as a sealed call to the content
// API's address with the request fields sends.
import { config } from '@/config/config';
import { putSessionInMemory } from '@/features/account/session';
import {
  fetchColumnArticles,
  fetchColumnDetail,
  fetchDirectoryPage,
  setColumnFollowed,
} from '@/features/columns/api';
import type { ColumnIds } from '@/features/columns/column';
import { encryptPost } from '@/lib/http/http';
import { Device } from '@/platform/device';
import { openRequest, openText, sealReply } from '@/test-support/envelope';
import { type HttpPeer, type PeerRequest, startHttpPeer } from '@/test-support/http_peer';
import { installNodeFetch } from '@/test-support/node_fetch';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

/**
 * The base address is shared config that this suite overwrites, so the value found at the start is
 * kept here and put back at the end.
 */
const savedBase = config.contentApiBase;
let peer: HttpPeer;
let restoreFetch: () => void;

beforeAll(async () => {
  restoreFetch = installNodeFetch();
  peer = await startHttpPeer();
  config.contentApiBase = peer.url + '/content';
  // One sealed reply serves the whole suite: a success code with no list or record in it. What
  // each call makes of that reply is not looked at; only the request it sent is.
  peer.reply({ body: sealReply({ code: 20000 }, 'content') });
  // Version and session go into every sealed map, so both are pinned to the values the tests
  // expect there.
  Device.version = '3.1.0';
  putSessionInMemory({ userId: 42, token: 'tok-columns', isLogin: true });
});

afterAll(async () => {
  config.contentApiBase = savedBase;
  restoreFetch();
  await peer.close();
});

/**
 * The ids all differ so that a mix-up shows: the keyword's detail path must carry 12, its kid, and
 * never 3, while its other requests send both.
 */
const scholar: ColumnIds = { type: 'author', id: 7, kid: 0 };
const keyword: ColumnIds = { type: 'keyword', id: 3, kid: 12 };

// The sealed map's own text, as the server opens it: its fields and their order.
function plainText(request: PeerRequest): string {
  // The body is JSON whose "_data" is itself a string of JSON, hence two parses before the text
  // can be opened.
  const record = JSON.parse((JSON.parse(request.body) as { _data: string })._data) as { ct: string; s: string };
  return openText(record.ct, record.s, 'content');
}

async function sent(call: () => Promise<unknown>): Promise<PeerRequest> {
  const before = peer.requests.length;
  await call();
  // A call that sends nothing, or sends twice, fails here, which also makes the index below sure
  // to hit this call's own request.
  expect(peer.requests).toHaveLength(before + 1);
  return peer.requests[before]!;
}

type Call = [string, () => Promise<unknown>, string, Record<string, unknown> | undefined];

/**
 * Each row holds a name, the call, the path below the content base and the request's own fields.
 * The detail calls have undefined there, as they send none.
 */
const calls: Call[] = [
  ['a scholar directory', () => fetchDirectoryPage('author', 2, ''), '/authors/recommend', { page: 2, pageSize: 10, searchText: '' }],
  ['a keyword search', () => fetchDirectoryPage('keyword', 1, '经济'), '/keywords/search', { page: 1, pageSize: 10, searchText: '经济' }],
  ["a scholar's detail", () => fetchColumnDetail(scholar), '/authors/detail/7', undefined],
  ["a keyword's detail", () => fetchColumnDetail(keyword), '/keywords/detail/12', undefined],
  ["a scholar's articles", () => fetchColumnArticles(scholar), '/authors/articles', { authorId: 7, keywordId: 0 }],
  ["a keyword's articles", () => fetchColumnArticles(keyword), '/keywords/articles', { authorId: 3, keywordId: 12 }],
  ['following a scholar', () => setColumnFollowed(scholar, true), '/authors/subscribe/vip', { authorId: 7, keywordId: 0 }],
  ['unfollowing a scholar', () => setColumnFollowed(scholar, false), '/authors/subscribe/cancel', { authorId: 7, keywordId: 0 }],
  ['following a keyword', () => setColumnFollowed(keyword, true), '/keywords/subscribe/vip', { authorId: 3, keywordId: 12 }],
  ['unfollowing a keyword', () => setColumnFollowed(keyword, false), '/keywords/subscribe/cancel', { authorId: 3, keywordId: 12 }],
];

describe('the columns’ requests', () => {
  it.each(calls)('%s goes to its path with its fields', async (_name, call, path, data) => {
    const request = await sent(call);
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/content' + path);
    const { map, signValid } = openRequest(request.body, 'content');
    expect(signValid).toBe(true);
    // Spreading undefined adds nothing, so a detail request must hold the common fields alone.
    expect(map).toEqual({ platform: Device.platform, isApp: true, version: '3.1.0', _userId: 42, _token: 'tok-columns', ...data });
  });

  it.each(calls)('%s sends what the sealed call to its whole address sends', async (_name, call, path, data) => {
    const ours = await sent(call);
    const plain = await sent(() => encryptPost(config.contentApiBase + path, data === undefined ? undefined : { data }));
    expect(ours.path).toBe(plain.path);
    expect(ours.headers['content-type']).toBe(plain.headers['content-type']);
    // Comparing the opened text also pins the order of the fields, which the toEqual on the map
    // above does not see.
    expect(plainText(ours)).toBe(plainText(plain));
  });

  it('keeps an id that is no whole number out of the path', async () => {
    // The cast gets a string past the type. It reads as 0, so its slashes and dots cannot change
    // which path is asked.
    const request = await sent(() => fetchColumnDetail({ type: 'author', id: '1/../x' as unknown as number, kid: 0 }));
    expect(request.path).toBe('/content/authors/detail/0');
  });
});
