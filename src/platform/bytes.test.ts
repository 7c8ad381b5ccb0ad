/*
 * Checks the Base64, hex, UTF-8 and code-unit conversions of the bytes module against Node's
 * Buffer, TextEncoder and TextDecoder, and against fixed tables. Random inputs cover lengths and
 * malformed data, while the tables pin the edge cases by name. The UTF-8 fallbacks are called
 * directly, because utf8Encode and utf8Decode would take the engine's own coder wherever it has
 * one.
 */
import * as fc from 'fast-check';

import {
  base64ToBytes,
  bytesToBase64,
  bytesToHex,
  codeUnitBytes,
  hexToBytes,
  utf8DecodeFallback,
  utf8EncodeFallback,
} from '@/platform/bytes';

describe('Base64', () => {
  it('matches Node for every length and opens its own output', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 100 }), (bytes) => {
        const text = bytesToBase64(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(Array.from(base64ToBytes(text))).toEqual(Array.from(bytes));
      }),
    );
  });

  it('accepts a text whose padding was left off', () => {
    // "QUI" is 16, 20, 8 as 6-bit values: its 18 bits give 65 and 66, and the last two bits are
    // dropped.
    expect(Array.from(base64ToBytes('QUI'))).toEqual([65, 66]);
    expect(Array.from(base64ToBytes('QQ'))).toEqual([65]);
  });

  it.each(['QUJD=', 'Q===', 'QUJ=D', 'QU-D', 'QUJD\n', ' QUJD', 'QUJDé', 'QUJé', '中文中文', 'QUJDRUZ\u0141', 'Q'])('refuses %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow(SyntaxError);
  });
});

describe('hex', () => {
  it('writes lower-case digit pairs', () => {
    expect(bytesToHex(Uint8Array.from([0, 9, 171, 255]))).toBe('0009abff');
  });

  it.each([
    ['00ff10', [0, 255, 16]],
    ['00FF10', [0, 255, 16]],
    [' 00 ff 10 ', [0, 255, 16]],
    ['abc', [0x0a, 0xbc]],
    ['', []],
  ])('reads %j', (text, bytes) => {
    expect(Array.from(hexToBytes(text))).toEqual(bytes);
  });

  it.each(['0g', '00-11', '0x11', '１２'])('refuses %j', (text) => {
    expect(() => hexToBytes(text)).toThrow(SyntaxError);
  });
});

describe('UTF-8 fallbacks for engines without TextEncoder/TextDecoder', () => {
  it('encode like TextEncoder, lone surrogates included', () => {
    const encoder = new TextEncoder();
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)) }), (text, surrogates) => {
        // Runs of surrogate units hold lone halves and, by chance, valid pairs; both must encode
        // correctly between ordinary text.
        const mixed = text + surrogates + text;
        expect(Array.from(utf8EncodeFallback(mixed))).toEqual(Array.from(encoder.encode(mixed)));
      }),
    );
  });

  it('decode like TextDecoder, malformed input included', () => {
    const decoder = new TextDecoder();
    const encoder = new TextEncoder();
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), fc.string({ unit: 'binary' }), (noise, text) => {
        // Well-formed text after the noise shows that decoding picks up again once the malformed
        // bytes end.
        const bytes = Uint8Array.from([...encoder.encode(text), ...noise, ...encoder.encode(text)]);
        expect(utf8DecodeFallback(bytes)).toBe(decoder.decode(bytes));
      }),
    );
  });
});

it('turns each code unit into its low byte', () => {
  expect(Array.from(codeUnitBytes('Az\u0141\uffff'))).toEqual([65, 122, 0x41, 0xff]);
});
