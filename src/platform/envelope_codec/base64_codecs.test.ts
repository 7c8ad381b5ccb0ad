// The web and the phone codec read and write Base64 alike: one table for
// both, so neither can drift from the other.
import type { EnvelopeCodec } from '@/platform/envelope_codec';
import { nobleCodec } from '@/platform/envelope_codec/noble_codec';
import { quickCryptoCodec } from '@/platform/envelope_codec/quick_crypto_codec';

const CODECS: [string, EnvelopeCodec][] = [
  ['web (@noble)', nobleCodec],
  ['phone (react-native-quick-crypto)', quickCryptoCodec],
];

/**
 * Texts paired with the bytes they stand for. QUJD is the four 6-bit values 16, 20, 9 and 3, which
 * join into the bytes 65, 66 and 67.
 */
const READ: [string, number[]][] = [
  ['', []],
  ['QUJD', [65, 66, 67]],
  ['QUI=', [65, 66]],
  ['QUI', [65, 66]],
  ['QQ==', [65]],
  ['QQ', [65]],
  ['QUJDRA', [65, 66, 67, 68]],
  ['QUJDREU', [65, 66, 67, 68, 69]],
  ['+/8=', [251, 255]],
  ['+/8', [251, 255]],
];

/**
 * A single leftover character holds 6 bits, too few for a byte; the other rows have wrong or
 * misplaced padding, the URL-safe alphabet, whitespace or non-ASCII characters.
 */
const REFUSED = ['Q', 'QUJDR', 'QQ=', 'QUJD=', 'Q===', 'QUJ=D', 'QU-D', 'QU_D', 'QUJD\n', ' QUJD', 'QUJDé', '中文中文'];

describe.each(CODECS)('Base64 on the %s codec', (_name, codec) => {
  it.each(READ)('reads %j, with or without its padding', (text, bytes) => {
    expect(Array.from(codec.fromBase64(text))).toEqual(bytes);
  });

  // Rows without full padding only work one way: QUI reads as 65, 66, but those bytes are written
  // as QUI=.
  it.each(READ.filter(([text]) => text.length % 4 === 0))('writes %j back with its padding', (text, bytes) => {
    expect(codec.toBase64(Uint8Array.from(bytes))).toBe(text);
  });

  it.each(REFUSED)('refuses %j', (text) => {
    expect(() => codec.fromBase64(text)).toThrow(SyntaxError);
  });
});
