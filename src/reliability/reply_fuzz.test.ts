/*
 * Each generator pairs a wire reply with the outcome it must lead to, and the properties send
 * those pairs through a local HTTP peer into encryptPost. The replies are sealed here, so the
 * expected map is known before the call is made. Direct tests of the decoders come first, then the
 * whole request path, then the same path with AbortSignal.timeout taken away so that pending
 * timers can be counted. The config, the peer and the replaced fetch are shared by the whole file
 * and put back at the end; the session and the console spy are renewed for each test.
 */
import { putSessionInMemory } from '@/features/account/session';
/** @jest-environment node */
// Generated and mutated replies against the reply opener and encryptPost:
// whatever comes back over the wire, the call settles with nothing or a map,
// writes no secret to the log and leaves no timer behind.
import * as fc from 'fast-check';

import { config } from '@/config/config';
import { sealReply, sealText, type KeySetName } from '@/test-support/envelope';
import { type HttpPeer, type PeerReply, startHttpPeer } from '@/test-support/http_peer';
import { installNodeFetch } from '@/test-support/node_fetch';
import { asyncPassphraseSealer } from '@/lib/http/aes_256_cbc';
import { Encrypt } from '@/lib/http/encrypt';
import { EncryptVdm } from '@/lib/http/encrypt_vdm';
import { encryptPost } from '@/lib/http/http';
import { envelopeCbc, envelopeCodec } from '@/platform/envelope_codec';

/**
 * A copy taken while the module loads, before beforeAll points the addresses at the peer. The
 * time-out tests restore their own setting from it as well.
 */
const saved = { ...config };
const TOKEN = 'tok-fuzz-8c41d0';
let peer: HttpPeer;
let restoreFetch: () => void;
/**
 * Assigned anew in beforeEach, because restoreAllMocks removes the spy after each test.
 */
let logSpy: jest.SpyInstance;
let siteUrl: string;
let contentUrl: string;

// What a generated reply should come to.
type Outcome = { kind: 'map'; value: Record<string, unknown> } | { kind: 'nothing' } | { kind: 'either' };

interface Case {
  label: string;
  reply: PeerReply;
  outcome: Outcome;
}

// What the value reads as after a trip through JSON (-0 comes back as 0).
const MAP = (value: Record<string, unknown>): Outcome => ({ kind: 'map', value: JSON.parse(JSON.stringify(value)) });
const NOTHING: Outcome = { kind: 'nothing' };
/**
 * For replies that may or may not open: only the general check, undefined or a map, is applied to
 * them.
 */
const EITHER: Outcome = { kind: 'either' };

/**
 * The order matters: a character's position here is its Base64 value, and the one-character
 * mutation steps through it modulo 64. "=" is left out and added by the generators that want it.
 */
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * typeof gives 'object' for null and for arrays too, so both have to be ruled out by hand.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * JSON.stringify leaves out a field that is undefined, so a record without an iv is sent with just
 * ct and s.
 */
function body(record: { ct: unknown; s: unknown; iv?: unknown }): string {
  return JSON.stringify(record);
}

// JSON objects as replies carry them (no "__proto__" games: JSON.parse keeps
// such a key as an own property, which toEqual compares differently).
const replyObject = fc.dictionary(
  fc.string({ maxLength: 12 }).filter((key) => key !== '__proto__'),
  fc.jsonValue({ maxDepth: 3 }),
  { maxKeys: 6 },
);

const keySet = fc.constantFrom<KeySetName>('site', 'content');

const randomBytes: fc.Arbitrary<Case> = fc.uint8Array({ maxLength: 600 }).map((bytes) => ({
  label: 'random bytes',
  reply: { body: bytes },
  outcome: NOTHING,
}));

const otherStatus: fc.Arbitrary<Case> = fc
  .tuple(fc.integer({ min: 201, max: 599 }), replyObject)
  .map(([status, value]) => ({
    label: `status ${status} around a good envelope`,
    reply: { status, body: sealReply(value, 'site') },
    outcome: NOTHING,
  }));

// A body that is JSON but not a sealed record, or whose "ct"/"s" are not texts.
const notAnEnvelope: fc.Arbitrary<Case> = fc
  .oneof(
    fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)),
    fc
      .record({ ct: fc.jsonValue({ maxDepth: 2 }), s: fc.jsonValue({ maxDepth: 2 }) })
      .filter(({ ct, s }) => typeof ct !== 'string' || typeof s !== 'string')
      .map(body),
    fc.string({ maxLength: 80 }).map((text) => text + '{'),
  )
  .map((text) => ({ label: 'not an envelope', reply: { body: text }, outcome: NOTHING }));

// Texts in both fields that are almost never a real envelope.
const randomFields: fc.Arbitrary<Case> = fc
  .record({
    ct: fc.oneof(fc.string({ maxLength: 120 }), fc.string({ unit: fc.constantFrom(...BASE64, '='), maxLength: 120 })),
    s: fc.oneof(fc.string({ maxLength: 20 }), fc.string({ unit: fc.constantFrom(...'0123456789abcdefABCDEF '), maxLength: 20 })),
  })
  .map((record) => ({ label: 'random ct and s', reply: { body: body(record) }, outcome: EITHER }));

/**
 * Receives the sealed pair and returns a new one. It travels in a tuple with its label, so a
 * failing case shows which change was made.
 */
type Mutation = (ct: string, s: string) => { ct: string; s: string };

// Changes that leave the envelope readable: the salt's case and spacing.
const harmless: fc.Arbitrary<[string, Mutation]> = fc.oneof(
  fc.constant<[string, Mutation]>(['salt in upper case', (ct, s) => ({ ct, s: s.toUpperCase() })]),
  fc
    .integer({ min: 0, max: 16 })
    .map<[string, Mutation]>((at) => ['a space in the salt', (ct, s) => ({ ct, s: s.slice(0, at) + ' ' + s.slice(at) })]),
  fc.constant<[string, Mutation]>(['"=" padding dropped', (ct, s) => ({ ct: ct.replace(/=+$/, ''), s })]),
);

// Changes that break it somewhere: cut, padded, stray characters, odd hex.
const harmful: fc.Arbitrary<[string, Mutation]> = fc.oneof(
  fc.nat().map<[string, Mutation]>((n) => ['Base64 cut short', (ct, s) => ({ ct: ct.slice(0, n % Math.max(1, ct.length)), s })]),
  fc
    .string({ unit: fc.constantFrom(...BASE64, '='), minLength: 1, maxLength: 9 })
    .map<[string, Mutation]>((extra) => ['Base64 padded', (ct, s) => ({ ct: ct + extra, s })]),
  fc
    .tuple(fc.nat(), fc.constantFrom(' ', '\n', '-', '_', '.', '*', '\u00e9', '\u4e2d', '\0'))
    .map<[string, Mutation]>(([n, bad]) => [
      'a stray character in the Base64',
      (ct, s) => {
        // One more than the length, so the character can also land after the last one: with 24
        // characters, n = 24 appends it and n = 25 puts it at the front.
        const at = n % (ct.length + 1);
        return { ct: ct.slice(0, at) + bad + ct.slice(at), s };
      },
    ]),
  fc.nat().map<[string, Mutation]>((n) => [
    'one Base64 character changed',
    (ct, s) => {
      // Needs a ciphertext that is not empty, since n % 0 is NaN; sealing the text of an object,
      // at least "{}", provides one.
      const at = n % ct.length;
      // The step is 1 to 63, so a Base64 character never maps to itself: "A" with n = 0 becomes
      // "B", and "/" with n = 0 wraps round to "A". For "=" indexOf gives -1, and the sum of 0 to
      // 62 still picks a character of the alphabet.
      const replacement = BASE64[(BASE64.indexOf(ct[at]) + 1 + (n % 63)) % 64];
      return { ct: ct.slice(0, at) + replacement + ct.slice(at + 1), s };
    },
  ]),
  fc.nat({ max: 15 }).map<[string, Mutation]>((at) => ['odd hex salt', (ct, s) => ({ ct, s: s.slice(0, at) + s.slice(at + 1) })]),
  fc
    .tuple(fc.nat({ max: 16 }), fc.constantFrom('g', 'x', 'z', '-', '\u00bd', '\uff10'))
    .map<[string, Mutation]>(([at, bad]) => ['a non-hex salt', (ct, s) => ({ ct, s: s.slice(0, at) + bad + s.slice(at) })]),
  fc.constant<[string, Mutation]>(['empty salt', (ct) => ({ ct, s: '' })]),
  fc.constant<[string, Mutation]>(['empty ciphertext', (_ct, s) => ({ ct: '', s })]),
);

/**
 * The boolean attached to each mutation decides the expectation: true demands the original map,
 * false accepts a map or nothing.
 */
const mutatedEnvelope: fc.Arbitrary<Case> = fc
  .tuple(replyObject, fc.oneof(harmless.map((m) => [m, true] as const), harmful.map((m) => [m, false] as const)))
  .map(([value, [[label, mutate], keepsMeaning]]) => {
    // Mutations see only ct and s; the iv is put back as it was sealed, so a failure comes from
    // those two fields.
    const sealed = sealText(JSON.stringify(value), 'site');
    const { ct, s } = mutate(sealed.ct, sealed.s);
    // A harmful change may still, rarely, open to garbage or even to the text.
    return { label, reply: { body: body({ ct, s, iv: sealed.iv }) }, outcome: keepsMeaning ? MAP(value) : EITHER };
  });

// Sealed correctly, but the opened text is something other than an object.
const nonObjectInside: fc.Arbitrary<Case> = fc
  .oneof(
    fc.jsonValue({ maxDepth: 3 }).filter((value) => !isMap(value)).map((value) => JSON.stringify(value)),
    fc.string({ maxLength: 60 }).filter((text) => {
      // Keeps "12" and "[1]", which parse to something other than a map, and drops "{}", which is
      // one.
      try {
        return !isMap(JSON.parse(text));
      } catch {
        // Text that is not JSON at all stays in, as it cannot hold an object either.
        return true;
      }
    }),
  )
  .map((text) => ({ label: 'a sealed non-object', reply: { body: body(sealText(text, 'site')) }, outcome: NOTHING }));

// Numbers beyond double range or precision stay numbers: still a map.
const hugeNumbers: fc.Arbitrary<Case> = fc
  .oneof(
    fc.constantFrom('1e400', '-1e400', '123456789012345678901234567890', '20000.0000000000000001', '4.9e-325', '-0'),
    fc.bigInt({ min: 10n ** 20n, max: 10n ** 60n }).map(String),
  )
  .map((number) => {
    // Written as text because JSON.stringify could not produce it: 1e400 is Infinity as a number
    // and would come out as null. The expected value is parsed from the same text rather than
    // passed through MAP, which would turn Infinity into null and -0 into 0.
    const text = `{"code":${number},"page":${number}}`;
    return { label: `huge number ${number}`, reply: { body: body(sealText(text, 'site')) }, outcome: { kind: 'map', value: JSON.parse(text) as Record<string, unknown> } };
  });

const deepNesting: fc.Arbitrary<Case> = fc
  .tuple(fc.integer({ min: 100, max: 20000 }), fc.boolean())
  .map(([depth, asObject]) => {
    // Depth 3 gives {"a":{"a":{"a":1}}} or [[[]]]. Repeating strings needs no recursion here,
    // however deep the nesting.
    const text = asObject ? '{"a":'.repeat(depth) + '1' + '}'.repeat(depth) : '['.repeat(depth) + ']'.repeat(depth);
    const sealed = body(sealText(`{"code":20000,"deep":${text}}`, 'site'));
    return { label: `nesting ${depth} deep`, reply: { body: sealed }, outcome: EITHER };
  });

/**
 * The wrong keys should not give the text back, but bytes that open by chance are tolerated, hence
 * no strict outcome.
 */
const otherKeySet: fc.Arbitrary<Case> = replyObject.map((value) => ({
  label: 'sealed under the other key set',
  reply: { body: sealReply(value, 'content') },
  outcome: EITHER,
}));

/**
 * Keeps the mix honest: an encryptPost that answered undefined to everything would fail on these
 * cases.
 */
const goodEnvelope: fc.Arbitrary<Case> = replyObject.map((value) => ({
  label: 'a good envelope',
  reply: { body: sealReply(value, 'site') },
  outcome: MAP(value),
}));

/**
 * Ten generators with equal weight, so 2500 runs give each about 250 cases.
 */
const anyReply = fc.oneof(
  randomBytes,
  otherStatus,
  notAnEnvelope,
  randomFields,
  mutatedEnvelope,
  nonObjectInside,
  hugeNumbers,
  deepNesting,
  otherKeySet,
  goodEnvelope,
);

/**
 * String() turns an Error into its name and message, such as "Error: text", which is the form the
 * /^Error: / checks rely on.
 */
function logLines(): string[] {
  return logSpy.mock.calls.map((args: unknown[]) => args.map(String).join(' '));
}

// The peer has to be listening before its address can go into config, and both URLs are built from
// the changed bases. The tests expect site keys under the first base and content keys under the
// second.
beforeAll(async () => {
  restoreFetch = installNodeFetch();
  peer = await startHttpPeer();
  config.siteApiBase = peer.url + '/api';
  config.contentApiBase = peer.url + '/content';
  siteUrl = config.siteApiBase + '/articles/headlines';
  contentUrl = config.contentApiBase + '/authors/recommend';
});

// Copies the values back into the same object, since other modules hold a reference to it.
afterAll(async () => {
  restoreFetch();
  Object.assign(config, saved);
  await peer.close();
});

// The token gives every request a recognisable secret that the log checks can search for.
beforeEach(() => {
  putSessionInMemory({ userId: 7 });
  putSessionInMemory({ token: TOKEN });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  putSessionInMemory({ userId: 0 });
  putSessionInMemory({ token: '' });
});

describe('the reply opener', () => {
  it.each<[string, typeof Encrypt | typeof EncryptVdm]>([
    ['site', EncryptVdm],
    ['content', Encrypt],
  ])('opens %s replies to a map or null, or rejects with an Error, for any ct and s', async (_name, codec) => {
    // The second alphabet looks like Base64, so more cases get past the first decoding step than
    // with free text.
    const text = fc.oneof(fc.string({ maxLength: 200 }), fc.string({ unit: fc.constantFrom(...BASE64, '=', ' '), maxLength: 200 }));
    await fc.assert(
      fc.asyncProperty(text, text, async (ct, s) => {
        let opened: unknown;
        try {
          opened = await codec.decryptAsync(ct, s);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          return;
        }
        // Stands after the try block: a failing expect throws an Error itself, which the catch
        // would accept as a proper rejection.
        expect(opened === null || isMap(opened)).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  // Works on plain text without the JSON step of the codecs, so a round trip can be compared
  // character for character.
  const sealer = asyncPassphraseSealer(envelopeCodec, envelopeCbc);

  it('opens every text it sealed, whatever the text', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'grapheme', maxLength: 300 }), fc.string({ minLength: 1, maxLength: 40 }), async (plain, passphrase) => {
        const sealed = await sealer.encrypt(plain, passphrase);
        expect(await sealer.decrypt(sealed.ct, passphrase, sealed.s)).toBe(plain);
      }),
      { numRuns: 1000 },
    );
  });

  // AES-CBC works in 16-byte blocks. The filter keeps lengths such as 1 or 17 and drops 0, 16 and
  // 32, so empty input is not covered here.
  it('rejects, never settles quietly, on a ciphertext that is not whole blocks', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 200 }).filter((bytes) => bytes.length % 16 !== 0), async (bytes) => {
        await expect(sealer.decrypt(Buffer.from(bytes).toString('base64'), 'p', '0011223344556677')).rejects.toThrow(Error);
      }),
      { numRuns: 500 },
    );
  });
});

describe('encryptPost over generated replies', () => {
  it('settles with nothing or a map, and the map is the sealed one', async () => {
    await fc.assert(
      fc.asyncProperty(anyReply, async ({ reply, outcome }) => {
        peer.reply(reply);
        // Forgets the lines of the previous run but keeps the silent implementation, so the checks
        // below read this call's lines only.
        logSpy.mockClear();
        const result = await encryptPost(siteUrl, { data: { page: 1 } });
        expect(result === undefined || isMap(result)).toBe(true);
        if (outcome.kind === 'map') expect(result).toEqual(outcome.value);
        if (outcome.kind === 'nothing') expect(result).toBeUndefined();
        // Diagnostics only ever say what failed, never what was sent.
        for (const line of logLines()) {
          expect(line).toMatch(/^Error: /);
          expect(line).not.toContain(TOKEN);
        }
      }),
      { numRuns: 2500 },
    );
  }, 120_000);

  it('opens content replies with the content key set only', async () => {
    await fc.assert(
      fc.asyncProperty(replyObject, keySet, async (value, keys) => {
        peer.reply({ body: sealReply(value, keys) });
        const result = await encryptPost(contentUrl);
        // A reply sealed with the site keys is held only to the general shape, because garbage may
        // in principle still open.
        if (keys === 'content') expect(result).toEqual(JSON.parse(JSON.stringify(value)));
        else expect(result === undefined || isMap(result)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('yields nothing for a dropped connection, and logs it', async () => {
    peer.reply({ destroy: true });
    await expect(encryptPost(siteUrl)).resolves.toBeUndefined();
    // The one-element array also fixes the count: a second log line would fail the test.
    expect(logLines()).toEqual([expect.stringMatching(/^Error: /)]);
  });
});

describe('time-outs on an engine without AbortSignal.timeout (React Native)', () => {
  // The length doubles as a tag: the spy below tracks a timer only when its delay is exactly this
  // value, so it should differ from delays used elsewhere.
  const TIMEOUT = 137;
  const original = AbortSignal.timeout;
  let live: Set<unknown>;

  beforeEach(() => {
    config.requestTimeoutMs = TIMEOUT;
    // Must stay configurable, or afterEach could not define the original function again.
    Object.defineProperty(AbortSignal, 'timeout', { value: undefined, configurable: true, writable: true });
    live = new Set();
    // The real functions are taken before the spies go in; otherwise the replacements would call
    // themselves.
    const realSetTimeout = globalThis.setTimeout;
    const realClearTimeout = globalThis.clearTimeout;
    // Only timers of the request's length are the call's own.
    jest.spyOn(globalThis, 'setTimeout').mockImplementation(((handler: () => void, ms?: number) => {
      if (ms !== TIMEOUT) return realSetTimeout(handler, ms);
      // The callback reads id only when it fires, by which time it has been assigned. A timer that
      // fires leaves the set before its handler runs, so the set holds pending timers only.
      const id: unknown = realSetTimeout(() => {
        live.delete(id);
        handler();
      }, ms);
      live.add(id);
      return id;
    }) as typeof setTimeout);
    jest.spyOn(globalThis, 'clearTimeout').mockImplementation((id) => {
      // Deleting an id that was never tracked does nothing, so timers of other lengths pass
      // straight through.
      live.delete(id);
      realClearTimeout(id);
    });
  });

  afterEach(() => {
    Object.defineProperty(AbortSignal, 'timeout', { value: original, configurable: true, writable: true });
    config.requestTimeoutMs = saved.requestTimeoutMs;
  });

  it('leaves no timer running after any reply, slow ones included', async () => {
    // The 400 ms delays lie well past the 137 ms limit, so these replies exercise the time-out
    // itself.
    const slow = fc.oneof(
      fc.constant<PeerReply>({ delayMs: 400 }),
      fc.constant<PeerReply>({ hang: true, body: sealReply({ code: 20000 }, 'site') }),
      fc.constant<PeerReply>({ bodyDelayMs: 400, body: sealReply({ code: 20000 }, 'site') }),
    );
    // With weights 5 to 1, about 33 of the 200 runs are slow ones, which bounds the time spent
    // waiting.
    await fc.assert(
      fc.asyncProperty(fc.oneof({ weight: 5, arbitrary: anyReply.map((c) => c.reply) }, { weight: 1, arbitrary: slow }), async (reply) => {
        peer.reply(reply);
        const result = await encryptPost(siteUrl);
        expect(result === undefined || isMap(result)).toBe(true);
        // Checked as soon as the call settles: a timer neither fired nor cleared would still be in
        // the set.
        expect(live.size).toBe(0);
      }),
      { numRuns: 200 },
    );
  }, 120_000);
});
