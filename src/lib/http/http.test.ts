/** @jest-environment node */
import { Device } from '@/platform/device';
import { config } from '@/config/config';
import { openRequest, openText, sealReply, sealText } from '@/test-support/envelope';
import { type HttpPeer, type PeerReply, refusedUrl, startHttpPeer } from '@/test-support/http_peer';
import { installNodeFetch } from '@/test-support/node_fetch';
import { encryptPost } from '@/lib/http/http';
import { putSessionInMemory } from '@/features/account/session';

/**
 * A shallow copy taken before the hooks change anything. It supplies the normal time-out for each
 * test and the values written back at the end.
 */
const saved = { ...config };
let peer: HttpPeer;
let logSpy: jest.SpyInstance;
let siteUrl: string;
let contentUrl: string;
let restoreFetch: () => void;

// What must never reach a log line.
const TOKEN = 'tok-5f2a9c1e7b';
const SECRET_DATA = { mobile: '13800000001', password: 'hunter2-pass', code: '482913' };

/**
 * Joins all arguments of a console.log call into one line, so a secret passed as a later argument
 * is found too.
 */
function logLines(): string[] {
  return logSpy.mock.calls.map((args: unknown[]) => args.map(String).join(' '));
}

function signIn(userId: number, token: string): void {
  putSessionInMemory({ userId: userId });
  putSessionInMemory({ token: token });
  putSessionInMemory({ isLogin: true });
}

function signOut(): void {
  putSessionInMemory({ userId: 0 });
  putSessionInMemory({ token: '' });
  putSessionInMemory({ isLogin: false });
}

// The peer has to be listening first, because both API bases are built from its address. The two
// request URLs then lie under those bases, which is what selects the key set.
beforeAll(async () => {
  restoreFetch = installNodeFetch();
  peer = await startHttpPeer();
  config.siteApiBase = peer.url + '/api';
  config.contentApiBase = peer.url + '/content';
  siteUrl = config.siteApiBase + '/users/login';
  contentUrl = config.contentApiBase + '/authors/recommend';
});

afterAll(async () => {
  restoreFetch();
  Object.assign(config, saved);
  await peer.close();
});

// Gives each test the same start: an empty request list, a successful reply sealed for the site
// API, user 42 signed in and the normal time-out. Tests may therefore sign out, change the reply
// or shorten the time-out without undoing it.
beforeEach(() => {
  peer.requests.length = 0;
  peer.reply({ body: sealReply({ code: 20000 }, 'site') });
  Device.version = '2.4.1';
  signIn(42, TOKEN);
  config.requestTimeoutMs = saved.requestTimeoutMs;
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the request', () => {
  it('puts the common fields first, in order, then the caller data', async () => {
    await encryptPost(siteUrl, { data: { page: 2, keyword: '经济' } });
    const { map } = openRequest(peer.requests[0].body, 'site');
    // Comparing objects with toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(map)).toEqual(['platform', 'isApp', 'version', '_userId', '_token', 'page', 'keyword']);
    expect(map).toEqual({
      platform: Device.platform,
      isApp: true,
      version: '2.4.1',
      _userId: 42,
      _token: TOKEN,
      page: 2,
      keyword: '经济',
    });
  });

  it('carries user 0 and an empty token when nobody is signed in', async () => {
    signOut();
    await encryptPost(siteUrl);
    const { map } = openRequest(peer.requests[0].body, 'site');
    expect(map._userId).toBe(0);
    expect(map._token).toBe('');
  });

  it('reads the identity afresh at each call', async () => {
    await encryptPost(siteUrl);
    // Signing in again between two calls shows up in requests[1]; an identity kept from the first
    // call would still say user 42.
    signIn(7, 'tok-after');
    await encryptPost(siteUrl);
    expect(openRequest(peer.requests[1].body, 'site').map).toMatchObject({ _userId: 7, _token: 'tok-after' });
  });

  it('lets a caller "version" replace the app version in third place', async () => {
    await encryptPost(siteUrl, { data: { version: '9.9.9', page: 1 } });
    const { map } = openRequest(peer.requests[0].body, 'site');
    expect(Object.keys(map)).toEqual(['platform', 'isApp', 'version', '_userId', '_token', 'page']);
    expect(map.version).toBe('9.9.9');
  });

  // The keys as written in the sealed text; a parsed object would reorder them.
  function sealedKeyOrder(body: string): string[] {
    // Two parses are needed: the body is JSON, and its _data field is a string that itself holds
    // JSON.
    const record = JSON.parse(JSON.parse(body)._data) as { ct: string; s: string };
    const text = openText(record.ct, record.s, 'site');
    // Matches a quoted string that follows a brace or comma and is followed by a colon. From
    // {"page":"x","3":"c"} it takes page and 3, while the value x is passed over because no colon
    // follows it. Keys of nested objects would match as well, so the data used here is flat.
    return [...text.matchAll(/[{,]"((?:[^"\\]|\\.)*)":/g)].map((match) => match[1]);
  }

  // JavaScript lists digit-only keys first, in ascending order, wherever they were added: { 3,
  // page, 10 } comes out as 3, 10, page. In a merged plain object they would land ahead of
  // platform. In the second row _token replaces a common field and keeps its place, so the tail
  // holds 0 alone.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['digit-only keys', { 3: 'c', page: 1, 10: 'x' }, ['3', '10', 'page']],
    ['a digit-only key and a replaced common field', { 0: 'zero', _token: 'tok-caller' }, ['0']],
  ])('keeps the common fields first with %s', async (_name, data, tail) => {
    await encryptPost(siteUrl, { data });
    expect(sealedKeyOrder(peer.requests[0].body)).toEqual(['platform', 'isApp', 'version', '_userId', '_token', ...tail]);
    expect(openRequest(peer.requests[0].body, 'site').map).toMatchObject(data);
  });

  it('POSTs compact JSON {"_sign","_data","_key"} with a JSON content type', async () => {
    await encryptPost(siteUrl, { data: { name: '张三（北京大学）' } });
    const request = peer.requests[0];
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/users/login');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    const envelope = JSON.parse(request.body);
    expect(Object.keys(envelope)).toEqual(['_sign', '_data', '_key']);
    // Writing the parsed envelope out again gives the same text, which rules out extra whitespace.
    expect(request.body).toBe(JSON.stringify(envelope));
    expect(Object.keys(JSON.parse(envelope._data))).toEqual(['ct', 's', 'iv']);
    expect(openRequest(request.body, 'site').map.name).toBe('张三（北京大学）');
  });

  it.each([
    ['a site API address', () => siteUrl, 'site', 'content'],
    ['a content API address', () => contentUrl, 'content', 'site'],
  ] as const)('seals, signs and opens %s with its own key set', async (_name, url, own, other) => {
    peer.reply({ body: sealReply({ code: 20000, message: '好', list: [1] }, own) });
    await expect(encryptPost(url(), { data: { page: 1 } })).resolves.toEqual({ code: 20000, message: '好', list: [1] });

    const opened = openRequest(peer.requests[0].body, own);
    expect(opened.signValid).toBe(true);
    expect(opened.map.page).toBe(1);
    // Opening with the other key set has to fail; otherwise the checks above could pass with the
    // two sets mixed up.
    expect(() => openRequest(peer.requests[0].body, other)).toThrow();
    expect(logLines()).toEqual([]);
  });

  it('signs with the very time stamp it sends', async () => {
    const before = Date.now();
    await encryptPost(contentUrl);
    const opened = openRequest(peer.requests[0].body, 'content');
    expect(opened.signValid).toBe(true);
    expect(opened.sign).toMatch(/^[0-9a-f]{32}$/);
    expect(Number.isInteger(opened.key)).toBe(true);
    expect(opened.key).toBeGreaterThanOrEqual(before);
    expect(opened.key).toBeLessThanOrEqual(Date.now());
  });

  it('uses the content key set for every address when the site base is unset', async () => {
    // siteUrl was put together earlier, so the request still reaches the peer while the base is
    // unset. The base is restored in the finally block because later tests need it.
    config.siteApiBase = '';
    try {
      await encryptPost(siteUrl);
      expect(openRequest(peer.requests[0].body, 'content').signValid).toBe(true);
    } finally {
      config.siteApiBase = peer.url + '/api';
    }
  });
});

// The expected log line, or null for none.
type Row = [string, PeerReply | (() => PeerReply), RegExp | null];

describe('failures yield nothing', () => {
  // Seals any text as it stands, which allows replies that open correctly but hold broken JSON, an
  // array or null.
  const sealedInSite = (text: string) => JSON.stringify(sealText(text, 'site'));
  // Rows written as functions build their reply when the test runs. The two status rows carry a
  // body that would open, so the status alone must cause the failure, 201 included. The last row
  // opens properly to null, which gives the caller nothing but is not logged as an error.
  const rows: Row[] = [
    ['status 500', () => ({ status: 500, body: sealReply({ code: 20000 }, 'site') }), null],
    ['status 201', () => ({ status: 201, body: sealReply({ code: 20000 }, 'site') }), null],
    ['a dropped connection', { destroy: true }, /fetch failed|socket|ECONNRESET|other side closed/i],
    ['a body that is not JSON', { body: '<html>502 Bad Gateway</html>' }, /not valid JSON/],
    ['a JSON body that is not an object', { body: '[1,2]' }, /not a JSON object/],
    ['a null JSON body', { body: 'null' }, /not a JSON object/],
    ['"ct" missing', () => ({ body: JSON.stringify({ s: JSON.parse(sealReply({}, 'site')).s }) }), /"ct" and "s"/],
    ['"s" not a text', () => ({ body: JSON.stringify({ ct: JSON.parse(sealReply({}, 'site')).ct, s: 7 }) }), /"ct" and "s"/],
    ['"ct" not Base64', { body: JSON.stringify({ ct: '!!!!', s: '0011223344556677' }) }, /Base64/],
    ['"s" not hex', () => ({ body: JSON.stringify({ ...JSON.parse(sealReply({}, 'site')), s: 'salt-xyz' }) }), /hex/],
    ['a reply sealed under the other key set', () => ({ body: sealReply({ code: 20000 }, 'content') }), /padding/],
    ['an opened text that is not JSON', () => ({ body: sealedInSite('{"token":"tok-5f2a9c1e7b"') }), /not valid JSON/],
    ['an opened JSON array', () => ({ body: sealedInSite('[{"code":20000}]') }), /not a JSON object/],
    ['an opened JSON null', () => ({ body: sealedInSite('null') }), null],
  ];

  it.each(rows)('%s', async (_name, script, message) => {
    peer.reply(typeof script === 'function' ? script() : script);
    await expect(encryptPost(siteUrl, { data: SECRET_DATA })).resolves.toBeUndefined();
    const lines = logLines();
    // A failure that is logged takes exactly one line, so one error reported at two levels would
    // fail here.
    if (message === null) {
      expect(lines).toEqual([]);
    } else {
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Error: /);
      expect(lines[0]).toMatch(message);
    }
    // Looks for the token, the caller's data, the site passphrase and signing text, and the body
    // that was sent.
    for (const secret of [TOKEN, ...Object.values(SECRET_DATA), config.sitePassphrase, config.siteSignText, peer.requests[0]?.body]) {
      for (const line of lines) expect(line).not.toContain(secret);
    }
  });

  it('a refused connection', async () => {
    const url = (await refusedUrl()) + '/api/users/login';
    await expect(encryptPost(url, { data: SECRET_DATA })).resolves.toBeUndefined();
    const lines = logLines();
    expect(lines).toHaveLength(1);
    // The line must name ECONNREFUSED, so the underlying cause has to reach the log and not just
    // the news that the request failed.
    expect(lines[0]).toMatch(/^Error: .*ECONNREFUSED/);
    for (const secret of [TOKEN, ...Object.values(SECRET_DATA)]) expect(lines[0]).not.toContain(secret);
  });

  it('leaves out a field whose value is undefined, a common one included', async () => {
    // JSON leaves out members whose value is undefined. The undefined _token first replaces the
    // session's token and then vanishes with its key, leaving four common fields and page.
    await encryptPost(siteUrl, { data: { page: 2, keyword: undefined, _token: undefined } });
    const { map } = openRequest(peer.requests[0].body, 'site');
    expect(Object.keys(map)).toEqual(['platform', 'isApp', 'version', '_userId', 'page']);
  });

  it('data that cannot be written as JSON', async () => {
    // JSON.stringify throws a TypeError on a BigInt. This happens before anything is sent, so the
    // peer sees no request, and the caller still gets undefined instead of a rejection.
    await expect(encryptPost(siteUrl, { data: { big: BigInt(1) } })).resolves.toBeUndefined();
    expect(logLines()).toEqual([expect.stringMatching(/^Error: TypeError/)]);
    expect(peer.requests).toHaveLength(0);
  });
});

describe('the time-out', () => {
  const TIMEOUT = 250;
  // The replies stall at different stages: before the headers, between headers and body, and
  // within the body. The time-out must therefore cover reading the body as well as waiting for the
  // response. The 5000 ms delays are twenty times the 250 ms limit.
  const slowReplies: [string, PeerReply][] = [
    ['no answer at all', { delayMs: 5000 }],
    ['headers on time, body too late', { bodyDelayMs: 5000, body: '{"ct":"","s":""}' }],
    ['a body that never ends', { hang: true, body: '{"ct":"xxxxxxxxxxxxxxxxxxxxxxxx","s":"0011223344556677"}' }],
  ];

  // Runs after the outer beforeEach, which has just set the normal time-out, so the short one wins
  // inside this block.
  beforeEach(() => {
    config.requestTimeoutMs = TIMEOUT;
  });

  async function expectTimedOut(): Promise<void> {
    await expect(encryptPost(siteUrl, { data: SECRET_DATA })).resolves.toBeUndefined();
    // The whole line is compared, so both ways of timing out must report the same error name and
    // text.
    expect(logLines()).toEqual([`Error: TimeoutError: Request timed out after ${TIMEOUT} ms`]);
  }

  describe('with AbortSignal.timeout', () => {
    it.each(slowReplies)('%s', async (_name, reply) => {
      // A spy without a replacement still calls the real method, so the signal does fire; the spy
      // just proves that this route was taken.
      const timeout = jest.spyOn(AbortSignal, 'timeout');
      peer.reply(reply);
      await expectTimedOut();
      expect(timeout).toHaveBeenCalledWith(TIMEOUT);
    });
  });

  describe('without AbortSignal.timeout (an AbortController and a timer)', () => {
    const original = AbortSignal.timeout;
    let ourTimers: unknown[];
    let cleared: Set<unknown>;

    beforeEach(() => {
      // Hides the method so that the fallback runs. It stays configurable, which lets the
      // afterEach below put the original back.
      Object.defineProperty(AbortSignal, 'timeout', { value: undefined, configurable: true, writable: true });
      ourTimers = [];
      cleared = new Set();
      // The real functions are kept before the spies go in; calling the global names from inside
      // the mocks would recurse without end.
      const realSetTimeout = globalThis.setTimeout;
      const realClearTimeout = globalThis.clearTimeout;
      jest.spyOn(globalThis, 'setTimeout').mockImplementation(((handler: () => void, ms?: number) => {
        const id = realSetTimeout(handler, ms);
        // Records just the timers set for exactly 250 ms, so those started with other delays, such
        // as a 5000 ms one, are not counted.
        if (ms === TIMEOUT) ourTimers.push(id);
        return id;
      }) as typeof setTimeout);
      jest.spyOn(globalThis, 'clearTimeout').mockImplementation((id) => {
        cleared.add(id);
        realClearTimeout(id);
      });
    });

    afterEach(() => {
      // jest.restoreAllMocks undoes spies but not a property redefined by hand, so this has to be
      // restored separately.
      Object.defineProperty(AbortSignal, 'timeout', { value: original, configurable: true, writable: true });
    });

    // Expects a single time-out timer per call and requires it to be cleared, even when it has
    // already fired.
    function expectNoTimerLeft(): void {
      expect(ourTimers).toHaveLength(1);
      expect(cleared.has(ourTimers[0])).toBe(true);
    }

    it.each(slowReplies)('%s', async (_name, reply) => {
      peer.reply(reply);
      await expectTimedOut();
      expectNoTimerLeft();
    });

    // These calls finish before the limit, by success, by status and by a reply that cannot be
    // opened. A timer cleared on the successful path alone would fail the other two rows.
    it.each<[string, PeerReply]>([
      ['a good reply', { body: sealReply({ code: 20000 }, 'site') }],
      ['a failed status', { status: 503 }],
      ['a reply that does not open', { body: sealReply({ code: 20000 }, 'content') }],
    ])('clears its timer after %s', async (_name, reply) => {
      peer.reply(reply);
      await encryptPost(siteUrl);
      expectNoTimerLeft();
    });
  });

  it('gives up even on an HTTP client that ignores the abort signal', async () => {
    // This fetch never settles, whatever its signal does. The call can end only if it waits on the
    // time-out itself as well as on fetch.
    jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => {}));
    await expectTimedOut();
  });
});
