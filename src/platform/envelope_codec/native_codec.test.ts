/*
 * Holds the phone codec, run on Node, to independent references: Buffer and node:crypto, the
 * JavaScript Base64 decoder, and TextDecoder. The Base64 and cipher tests share one codec, while
 * the UTF-8 tests build their decoder from a chosen set of native utils, so a divergent or a
 * counted native call can be put in its place. Random inputs cover lengths and malformed bytes;
 * fixed tables pin the edge cases.
 */
import { createHash } from 'node:crypto';

import * as fc from 'fast-check';

import { nodeNativeObjects } from '@/test-support/quick_crypto_node';
import { base64ToBytes } from '@/platform/bytes';

import { nativeCodec, nativeUtf8Decoder } from './native_codec';
import type { NativeUtils } from './native_objects';
import { quickCryptoCodec } from './quick_crypto_codec';

// The phone codec as the app builds it: its imports resolve to the Node
// stand-ins of the native objects.
const codec = quickCryptoCodec;

describe('phone Base64: the loose native decoder held to the envelope rule', () => {
  it('opens what it writes and what the JavaScript decoder opens, for every length', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 100 }), (bytes) => {
        const text = codec.toBase64(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(Array.from(codec.fromBase64(text))).toEqual(Array.from(bytes));
      }),
    );
  });

  // "QR==" and "QUK=" carry non-zero bits after their last whole byte. "QR" is 16 and 17, whose 12
  // bits give 65 and a leftover 0001 that is dropped, so it reads the same as "QQ".
  it.each(['QUI', 'QQ', 'QR==', 'QUK=', ''])('reads %j as the JavaScript decoder does', (text) => {
    expect(Array.from(codec.fromBase64(text))).toEqual(Array.from(base64ToBytes(text)));
  });

  // What the native decoder would take: whitespace, the URL-safe alphabet,
  // a code unit whose low byte is a Base64 character.
  it.each(['QUJD=', 'Q===', 'QUJ=D', 'QU-D', 'QU_D', 'QUJD\n', ' QUJD', 'QU JD', 'QUJD\t', 'QUJDé', 'QUJé', '中文中文', 'QUJDRUZ\u0141', 'Q', 'QUJD====='])(
    'refuses %j',
    (text) => {
      // Both decoders are asked, so a text cannot be refused on the phones and accepted by the
      // JavaScript decoder, or the other way round.
      expect(() => codec.fromBase64(text)).toThrow(SyntaxError);
      expect(() => base64ToBytes(text)).toThrow(SyntaxError);
    },
  );
});

describe('phone UTF-8 decoding where the engine has no TextDecoder', () => {
  const reference = new TextDecoder();
  const encoder = new TextEncoder();
  // Up to 24 random bytes sit between two copies of a valid text, so malformed input has good text
  // on both sides.
  const samples = fc.tuple(fc.string({ unit: 'binary' }), fc.uint8Array({ maxLength: 24 })).map(([text, noise]) =>
    Uint8Array.from([...encoder.encode(text), ...noise, ...encoder.encode(text)]),
  );

  // A native decoder that reads malformed input its own way (lone
  // surrogates for encoded surrogates, one U+FFFD per byte).
  const divergent: NativeUtils = {
    ...nodeNativeObjects.utils,
    bufferToString: (buffer, _encoding, start, end) => {
      // The end offset is exclusive, so the view's length is end - start: 4 to 10 gives 6 bytes.
      const bytes = new Uint8Array(buffer, start, end - start);
      const text = reference.decode(bytes);
      // Text without U+FFFD passes unchanged, so this decoder differs only where the reference
      // reports a replacement or the input itself holds that character.
      return text.includes('\uFFFD') ? text.replace(/\uFFFD/g, '\uD800') : text;
    },
  };

  it.each([
    ['the Node stand-in', nodeNativeObjects.utils],
    ['a decoder that differs on malformed input', divergent],
  ])('decodes like TextDecoder through %s, malformed input included', (_name, utils) => {
    const decode = nativeUtf8Decoder(utils);
    // The factory can return null; throwing here fails the test and narrows the type for the
    // property below.
    if (decode === null) throw new Error('TextEncoder is missing');
    fc.assert(fc.property(samples, (bytes) => expect(decode(bytes)).toBe(reference.decode(bytes))));
  });

  it('takes the native text of well-formed input without decoding it again', () => {
    const bufferToString = jest.fn(nodeNativeObjects.utils.bufferToString);
    const decode = nativeUtf8Decoder({ ...nodeNativeObjects.utils, bufferToString });
    const text = '头条·精选 — “引号” 😀 {"code":20000}';
    expect(decode?.(encoder.encode(text))).toBe(text);
    // A single native call for text with multi-byte characters and an emoji shows that well-formed
    // input takes no second pass through the native decoder.
    expect(bufferToString).toHaveBeenCalledTimes(1);
  });
});

describe('phone cipher and digest on views into larger buffers', () => {
  it('hands native code exactly the viewed bytes', () => {
    // Each byte equals its own index, so a wrong offset changes the input. The key is bytes 8 to
    // 39, the IV 40 to 55 and the plain text 56 to 74, all views on one buffer.
    const backing = Uint8Array.from({ length: 96 }, (_, i) => i);
    const key = backing.subarray(8, 40);
    const iv = backing.subarray(40, 56);
    const plain = backing.subarray(56, 75);
    const copy = (bytes: Uint8Array) => Uint8Array.from(bytes);
    const sealed = codec.encryptCbc(key, iv, plain);
    // The expected value comes from copies that each own a buffer of exactly their length. Native
    // code that was given the whole backing buffer, or started at offset 0, would produce a
    // different result.
    expect(sealed).toEqual(nativeCodec(nodeNativeObjects, 'copies').encryptCbc(copy(key), copy(iv), copy(plain)));
    expect(codec.decryptCbc(key, iv, sealed)).toEqual(copy(plain));
    expect(Buffer.from(codec.md5(plain)).toString('hex')).toBe(createHash('md5').update(copy(plain)).digest('hex'));
  });
});
