/*
 * Runs one table of small calls against the Node-backed Base64, crypto and random objects and
 * compares what comes back with an expected value or error. A row holds a title, the path of the
 * library source that sets the behaviour, a function to run and the expectation, so the call
 * happens inside its own test. The hash, cipher and random objects are made through
 * NitroModules.createHybridObject, as quickCryptoCodec makes its own, while utils is taken from
 * nodeNativeObjects. The loose decoding pinned here is what strictBase64 has to narrow.
 */
import { NitroModules } from 'react-native-nitro-modules';
import { fromByteArray, toByteArray } from 'react-native-quick-base64';
import type { CipherFactory } from 'react-native-quick-crypto/src/specs/cipher.nitro';
import type { Hash } from 'react-native-quick-crypto/src/specs/hash.nitro';
import type { Random } from 'react-native-quick-crypto/src/specs/random.nitro';

import { nodeNativeObjects } from '@/test-support/quick_crypto_node';

// The Node stand-ins of the phones' native crypto and Base64 objects (the
// same on Android and iOS: one C++ source), held to what those sources do.
const B64 = 'react-native-quick-base64/cpp/QuickBase64Impl.cpp';
const UTILS = 'react-native-quick-crypto/cpp/utils/HybridUtils.cpp';
const HASH = 'react-native-quick-crypto/cpp/hash/HybridHash.cpp';
const CIPHER = 'react-native-quick-crypto/cpp/cipher/HybridCipher.cpp';
const RANDOM = 'react-native-quick-crypto/cpp/random/HybridRandom.cpp';

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * The array from bytes spans its whole buffer, so this buffer holds exactly the given values; a
 * subarray's buffer would hold its neighbours too.
 */
const buffer = (...values: number[]) => bytes(...values).buffer as ArrayBuffer;
const { utils } = nodeNativeObjects;
const random = NitroModules.createHybridObject<Random>('Random');
/**
 * aes-256-cbc takes a 32-byte key and a 16-byte IV. The cipher rows share both and write to
 * neither.
 */
const key = new Uint8Array(32).fill(1).buffer as ArrayBuffer;
const iv = new Uint8Array(16).fill(2).buffer as ArrayBuffer;
const cipherFactory = NitroModules.createHybridObject<CipherFactory>('CipherFactory');

describe('the native Base64, crypto and random stand-ins', () => {
  // The URL-safe row worked through: "-", "_" and "8" stand for 62, 63 and 60, or 111110 111111
  // 111100, which regroup as 0xfb, 0xff and two spare zero bits.
  it.each<[string, string, () => unknown, unknown]>([
    ['decodes padded text', B64, () => toByteArray('QUJD'), bytes(65, 66, 67)],
    ['decodes text without its padding', B64, () => toByteArray('QUI'), bytes(65, 66)],
    ['takes the URL-safe alphabet too', B64, () => toByteArray('-_8'), bytes(0xfb, 0xff)],
    ['skips spaces, tabs and returns', B64, () => toByteArray(' QU\tJD\r'), bytes(65, 66, 67)],
    ['refuses a line feed', B64, () => toByteArray('QUJD\n'), new Error('Input is not valid base64-encoded data')],
    ['drops line feeds when asked', B64, () => toByteArray('QU\nJD', true), bytes(65, 66, 67)],
    ['refuses a lone last character', B64, () => toByteArray('QUJDQ'), new Error('Input is not valid base64-encoded data')],
    ['encodes with padding', B64, () => fromByteArray(bytes(0xfb, 0xff)), '+/8='],
    ['encodes URL-safe without padding', B64, () => fromByteArray(bytes(0xfb, 0xff), true), '-_8'],
    ['encodes only the viewed bytes', 'react-native-quick-base64/src/index.ts', () => fromByteArray(bytes(1, 65, 66, 67, 2).subarray(1, 4)), 'QUJD'],
    ['converts UTF-8', UTILS, () => utils.bufferToString(buffer(0xe4, 0xb8, 0xad), 'utf8', 0, 3), '中'],
    ['refuses an encoding it does not know', UTILS, () => utils.bufferToString(buffer(1), 'ucs2', 0, 1), new Error('Unsupported encoding: ucs2')],
    ['refuses a range past the buffer', UTILS, () => utils.bufferToString(buffer(1), 'hex', 0, 2), new Error('Invalid start/end value')],
    ['compares equal lengths only', UTILS, () => utils.timingSafeEqual(buffer(1), buffer(1, 2)), new Error('Input buffers must have the same byte length')],
    ['fills in place and gives the buffer back', RANDOM, () => {
      const target = new ArrayBuffer(8);
      // The fill covers bytes 4 to 7, so bytes 0 to 3 must still be zero. The filled half is not
      // checked, since a random byte may be zero as well.
      return random.randomFillSync(target, 4, 4) === target && new Uint8Array(target, 0, 4).every((b) => b === 0);
    }, true],
    ['refuses a fill past the buffer', RANDOM, () => random.randomFillSync(new ArrayBuffer(4), 2, 4), new Error('offset + size must not exceed buffer length')],
    ['needs createHash before update', HASH, () => {
      // A new Hash has no context until createHash runs, which is why nativeCodec's md5 calls
      // createHash before every update.
      const hash = NitroModules.createHybridObject<Hash>('Hash');
      hash.update(buffer(1));
    }, new Error('Hash context not initialized')],
    ['answers a cipher step with a plain ArrayBuffer', CIPHER, () => {
      // One whole 16-byte block goes in and 16 bytes come out of update; the padding block would
      // come from final, which this row does not call.
      const out = cipherFactory.createCipher({ isCipher: true, cipherType: 'aes-256-cbc', cipherKey: key, iv }).update(new ArrayBuffer(16));
      return out instanceof ArrayBuffer && out.byteLength === 16;
    }, true],
    ['throws at final on padding that is not PKCS#7', CIPHER, () => {
      const decipher = cipherFactory.createCipher({ isCipher: false, cipherType: 'aes-256-cbc', cipherKey: key, iv });
      decipher.update(new ArrayBuffer(16));
      decipher.final();
    }, new Error('')],
  ])('%s (%s)', (_what, _source, run, expected) => {
    // run is handed over uncalled so that expect can catch the throw. toThrow with a text passes
    // when the error's message contains it.
    if (expected instanceof Error) expect(run).toThrow(expected.message);
    else expect(run()).toEqual(expected);
  });
});
