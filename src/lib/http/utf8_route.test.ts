// The phones' UTF-8 route. Jest's engine has TextEncoder and TextDecoder, so
// the byte helpers and the phone codec are loaded here afresh with them taken
// away, as each engine the app meets has them: the phones' Hermes (a
// TextEncoder, no TextDecoder: the native module's decoder is installed) and
// an engine with neither (the JavaScript fallbacks alone). Every answer is
// held against the platform's own TextEncoder and TextDecoder.
import { Buffer } from 'node:buffer';

import type * as BytesModule from '@/platform/bytes';
import type * as ReplyBodyModule from '@/lib/http/reply_body';
import type * as SealedCodecModule from '@/lib/http/sealed_codec';
import type * as QuickCryptoCodecModule from '@/platform/envelope_codec/quick_crypto_codec';
import type { NativeUtils } from '@/platform/envelope_codec/native_objects';

const PlatformEncoder = TextEncoder;
const PlatformDecoder = TextDecoder;
const platformEncode = (text: string) => Array.from(new PlatformEncoder().encode(text));
const platformDecode = (bytes: number[]) => new PlatformDecoder().decode(Uint8Array.from(bytes));

interface Route {
  bytes: typeof BytesModule;
  codec: typeof QuickCryptoCodecModule;
  sealed: typeof SealedCodecModule;
  reply: typeof ReplyBodyModule;
  utils: NativeUtils;
}

// The modules as an engine with only `keep` of the two globals loads them.
function loadRoute(keep: { encoder: boolean }): Route {
  const scope = globalThis as { TextEncoder?: unknown; TextDecoder?: unknown };
  let route: Route | undefined;
  try {
    if (!keep.encoder) delete scope.TextEncoder;
    delete scope.TextDecoder;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const nitro = require('react-native-nitro-modules') as { NitroModules: { createHybridObject<T>(name: string): T } };
      route = {
        bytes: require('@/platform/bytes'),
        codec: require('@/platform/envelope_codec/quick_crypto_codec'),
        sealed: require('@/lib/http/sealed_codec'),
        reply: require('@/lib/http/reply_body'),
        utils: nitro.NitroModules.createHybridObject<NativeUtils>('Utils'),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
  } finally {
    scope.TextEncoder = PlatformEncoder;
    scope.TextDecoder = PlatformDecoder;
  }
  return route!;
}

const ENGINES: [string, { encoder: boolean }, boolean][] = [
  // name, what the engine keeps, whether the native decoder serves it
  ["the phones' Hermes (a TextEncoder, the native decoder)", { encoder: true }, true],
  ['an engine with neither (the JavaScript fallbacks)', { encoder: false }, false],
];

// Bytes at the edges of UTF-8: the last two-byte lead alone, overlong forms,
// an encoded surrogate, past U+10FFFF, the first four-byte character, cut
// sequences, and each followed by a letter that must come through.
const DECODED: [string, number[]][] = [
  ['DF alone', [0xdf]],
  ['DF BF (U+07FF)', [0xdf, 0xbf]],
  ['E0 80 (overlong)', [0xe0, 0x80]],
  ['E0 A0 80 (U+0800)', [0xe0, 0xa0, 0x80]],
  ['ED A0 80 (an encoded surrogate)', [0xed, 0xa0, 0x80]],
  ['ED 9F BF (U+D7FF)', [0xed, 0x9f, 0xbf]],
  ['F0 80 (overlong)', [0xf0, 0x80]],
  ['F0 90 80 80 (U+10000)', [0xf0, 0x90, 0x80, 0x80]],
  ['F4 8F BF BF (U+10FFFF)', [0xf4, 0x8f, 0xbf, 0xbf]],
  ['F4 90 (past U+10FFFF)', [0xf4, 0x90]],
  ['F5 and FF (never a lead)', [0xf5, 0xff]],
  ['C0 AF and C1 BF (overlong two-byte)', [0xc0, 0xaf, 0xc1, 0xbf]],
  ['a continuation alone', [0x80]],
  ['E4 B8 cut short', [0xe4, 0xb8]],
  ['F0 9F 98 cut short', [0xf0, 0x9f, 0x98]],
].flatMap(([name, bytes]): [string, number[]][] => [
  [name as string, bytes as number[]],
  [`${name as string}, then "a"`, [...(bytes as number[]), 0x61]],
]);

const ENCODED: [string, string][] = [
  ['U+007F', '\u007f'],
  ['U+0080', '\u0080'],
  ['U+07FF', '\u07ff'],
  ['U+0800', '\u0800'],
  ['U+FFFF', '\uffff'],
  ['U+10000', '\u{10000}'],
  ['U+10FFFF', '\u{10ffff}'],
  ['a lone high surrogate', '\ud800'],
  ['a lone high surrogate, then "a"', '\udbffa'],
  ['a lone low surrogate', '\udc00'],
  ['the last lone low surrogate', '\udfff'],
  ['the last surrogate pair (U+10FFFF)', '\udbff\udfff'],
  ['the first surrogate pair (U+10000)', '\ud800\udc00'],
  ['a low surrogate before a high one', '\udc00\ud800'],
  ['a lone surrogate at the end', 'a\ud83d'],
  ['Chinese and an emoji', '学术😀'],
];

describe.each(ENGINES)('UTF-8 on %s', (_engine, keep, nativeDecoder) => {
  const route = loadRoute(keep);
  const { bytes } = route;

  it.each(DECODED)('decodes %s as the platform does', (_name, input) => {
    expect(bytes.utf8Decode(Uint8Array.from(input))).toBe(platformDecode(input));
  });

  it.each(ENCODED)('encodes %s as the platform does', (_name, text) => {
    expect(Array.from(bytes.utf8Encode(text))).toEqual(platformEncode(text));
  });

  it('takes the route its engine has: the native decoder only where it is installed', () => {
    const calls = jest.spyOn(route.utils, 'bufferToString');
    try {
      expect(bytes.utf8Decode(Uint8Array.from(platformEncode('学术😀')))).toBe('学术😀');
      expect(calls.mock.calls.length > 0).toBe(nativeDecoder);
    } finally {
      calls.mockRestore();
    }
  });

  it.each([0, 1, 2, 3, 6143, 6144, 6145, 12_289])('writes and reads back %i bytes of Base64 as the platform does', (length) => {
    const data = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 255);
    const text = bytes.bytesToBase64(data);
    expect(text).toBe(Buffer.from(data).toString('base64'));
    expect(Array.from(bytes.base64ToBytes(text))).toEqual(Array.from(data));
    expect(Array.from(route.codec.quickCryptoCodec.fromBase64(text))).toEqual(Array.from(data));
  });

  // An unpadded tail of two or three characters with a stray one in it.
  it.each([
    ['QUJDR!', 5],
    ['QUJD!Q', 4],
    ['QUJDRU!', 6],
    ['QUJDRé', 5],
    ['QUJDR-', 5],
    ['QUJDR_E', 5],
  ])('refuses %j, a bad character in its unpadded tail, on both decoders', (text, at) => {
    expect(() => bytes.base64ToBytes(text)).toThrow(new SyntaxError(`Invalid Base64 text: unexpected character at ${at}`));
    expect(() => route.codec.quickCryptoCodec.fromBase64(text)).toThrow(SyntaxError);
  });

  it.each(ENCODED)('seals and opens %s on the phone codec', (_name, text) => {
    const keys = { passphrase: () => '测试口令passphrase', signText: () => 'sign' };
    const { sealMap, openMap } = route.sealed.sealedCodec(route.codec.quickCryptoCodec);
    const { ct, s } = sealMap(new Map([['text', text]]), keys);
    // JSON carries a lone surrogate as an escape, so it comes back whole.
    expect(openMap(ct, s, keys)).toEqual({ text });
  });

  // A reply of exactly the limit, and one byte past it, in characters of one to four bytes.
  const streamed = (text: string) => {
    const body = new PlatformEncoder().encode(text);
    let at = 0;
    const reader = {
      read: async () => {
        if (at >= body.length) return { done: true };
        const value = body.slice(at, at + 5);
        at += 5;
        return { done: false, value };
      },
      cancel: async () => {},
    };
    return { headers: { get: () => null }, body: { getReader: () => reader, cancel: reader.cancel } } as unknown as Response;
  };
  it.each([
    ['one-byte', 'a', 1],
    ['two-byte', 'é', 2],
    ['three-byte', '学', 3],
    ['four-byte', '😀', 4],
  ])('reads a reply of %s characters at exactly the limit and refuses it one byte past', async (_name, character, size) => {
    const text = character.repeat(12);
    await expect(route.reply.readReplyText(streamed(text), 12 * size)).resolves.toBe(text);
    await expect(route.reply.readReplyText(streamed(text), 12 * size - 1)).rejects.toBeInstanceOf(route.reply.ReplyTooLargeError);
  });
});

// The Node stand-in of react-native-quick-crypto's Utils, against what its
// C++ does (cpp/utils/HybridUtils.cpp, the same on Android and iOS):
// timingSafeEqual throws on buffers of unequal length (else CRYPTO_memcmp);
// bufferToString(buffer, 'utf8', start, end) throws past the buffer's end and
// gives jsi::String::createFromUtf8 of the bytes from start to end.
describe('the native Utils stand-in keeps the shape of the module', () => {
  const { utils } = loadRoute({ encoder: true });
  const buffer = Uint8Array.from(platformEncode('a学😀')).buffer;

  it.each<[string, () => unknown, unknown]>([
    ['equal bytes are equal', () => utils.timingSafeEqual(buffer, buffer.slice(0)), true],
    ['different bytes of one length are not', () => utils.timingSafeEqual(buffer, new ArrayBuffer(buffer.byteLength)), false],
    ['the whole text', () => utils.bufferToString(buffer, 'utf8', 0, buffer.byteLength), 'a学😀'],
    ['a part of it, from start to end', () => utils.bufferToString(buffer, 'utf8', 1, 4), '学'],
  ])('%s', (_name, call, expected) => {
    expect(call()).toBe(expected);
  });

  it.each<[string, () => unknown]>([
    ['buffers of unequal length', () => utils.timingSafeEqual(buffer, new ArrayBuffer(1))],
    ['an end past the buffer', () => utils.bufferToString(buffer, 'utf8', 0, buffer.byteLength + 1)],
  ])('throws on %s', (_name, call) => {
    expect(call).toThrow();
  });
});
