/*
 * Holds the bodies signRecord writes against plain JSON.stringify output, and checks that sealed
 * maps open again. The expected body is rebuilt from the same record, so Date.now has to be pinned
 * before signing: signRecord reads the clock itself, and the stamp is both signed and sent. The
 * signing checks run on two synchronous codecs and on the WebCrypto path, while mapJson is checked
 * without any cipher.
 */
import { webcrypto } from 'node:crypto';

import { md5 } from '@noble/hashes/legacy.js';

import type { EnvelopeCodec } from '@/platform/envelope_codec';
import { nobleCodec } from '@/platform/envelope_codec/noble_codec';
import { quickCryptoCodec } from '@/platform/envelope_codec/quick_crypto_codec';
import { subtleCbc } from '@/platform/envelope_codec/subtle_cbc';
import { bytesToHex, utf8Encode } from '@/platform/bytes';
import { passphraseSealer } from '@/lib/http/aes_256_cbc';
import { type KeySet, mapJson, sealedCodec } from '@/lib/http/sealed_codec';

const keys: KeySet = { passphrase: () => 'Pq7Lm2Xc9Vb4Nz8Rt3Wk6Hy1Jd5Gs0Fa', signText: () => 'Zr4Tn8Kw2Qd6Lm0Rx3B' };

// The body a plain JSON.stringify gives for the same record and time stamp.
function reference(record: { ct: string; s: string; iv: string }, stamp: number): string {
  const data = JSON.stringify({ ct: record.ct, s: record.s, iv: record.iv });
  // The stamp joins the text as decimal digits: 1767225600123 adds thirteen characters between the
  // data text and the signing text.
  const sign = bytesToHex(md5(utf8Encode(data + stamp + keys.signText())));
  // _data is a string inside JSON, so its quotes are escaped a second time here, while _key stays
  // a bare number.
  return JSON.stringify({ _sign: sign, _data: data, _key: stamp });
}

const CODECS: [string, EnvelopeCodec][] = [
  ['web (@noble)', nobleCodec],
  ['phone (react-native-quick-crypto)', quickCryptoCodec],
];

describe.each(CODECS)('%s path', (_path, codec) => {
  const { openMap, sealMap, signRecord } = sealedCodec(codec);

  describe('signRecord', () => {
    afterEach(() => jest.restoreAllMocks());

    it.each([
      ['a small map', { page: 1 }],
      ['Chinese text, quotes and backslashes', { content: '“引号” "quotes" \\ back\\slash\n新行', title: '头条' }],
      ['a large body', { content: '学术文章 essay '.repeat(5000) }],
    ])('writes exactly what JSON.stringify writes for %s', (_name, map) => {
      jest.spyOn(Date, 'now').mockReturnValue(1767225600123);
      const record = sealMap(map, keys);
      // sealMap has just remembered this very object and nothing has changed it, so signRecord
      // takes its hand-joined branch, which must match byte for byte.
      const body = signRecord(record, keys);
      expect(body).toBe(reference(record, 1767225600123));
      const data = JSON.parse((JSON.parse(body) as { _data: string })._data) as { ct: string; s: string };
      expect(openMap(data.ct, data.s, keys)).toEqual(map);
    });

    // Texts that were not sealed here may hold anything, and must still be escaped.
    it('escapes the texts of a record changed after sealing', () => {
      jest.spyOn(Date, 'now').mockReturnValue(1767225600456);
      const record = sealMap({ page: 2 }, keys);
      // The object is still found in the WeakMap, but its saved ct no longer matches, so
      // signRecord falls back to JSON.stringify. Joined by hand, the added quote would end the
      // string early.
      record.ct += '"\\';
      expect(signRecord(record, keys)).toBe(reference(record, 1767225600456));
    });

    it('escapes the texts of a record made elsewhere', () => {
      jest.spyOn(Date, 'now').mockReturnValue(1767225600789);
      // This object was never remembered, which is the other way into the fallback. JSON allows no
      // raw control character in a string, so U+0001 must come out escaped.
      const record = { ct: 'a"b\\c\u2028', s: '00"11', iv: '\u0001' };
      expect(signRecord(record, keys)).toBe(reference(record, 1767225600789));
    });
  });
});

// The web's sealed call: the browser's cipher (Node's WebCrypto stands in).
describe('sealed later, through WebCrypto', () => {
  const { openMap, openMapAsync, sealMap, sealMapAsync, signRecord } = sealedCodec(nobleCodec, subtleCbc(webcrypto.subtle as SubtleCrypto));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a small map', { page: 1 }],
    ['Chinese text, quotes and backslashes', { content: '“引号” "quotes" \\ back\\slash\n新行', title: '头条' }],
    ['a large body', { content: '学术文章 essay '.repeat(5000) }],
  ])('%s: signed as JSON.stringify writes it, opened by either way', async (_name, map) => {
    jest.spyOn(Date, 'now').mockReturnValue(1767225600321);
    const record = await sealMapAsync(map, keys);
    expect(signRecord(record, keys)).toBe(reference(record, 1767225600321));
    expect(openMap(record.ct, record.s, keys)).toEqual(map);
    // The record above was sealed async and opened sync; this one goes the opposite way, so either
    // form must read the other's output.
    const sealedNow = sealMap(map, keys);
    expect(await openMapAsync(sealedNow.ct, sealedNow.s, keys)).toEqual(map);
  });

  it.each([
    ['null', 'null', null],
    ['an array', '[1]', /array/],
    ['not JSON', '{"token":"abc', /not valid JSON/],
  ])('opens %s as the codec\'s own way does', async (_name, text, expected) => {
    // The raw text is sealed directly, because sealMap takes a map and could not produce a bare
    // null or JSON cut short.
    const record = passphraseSealer(nobleCodec).encrypt(text, keys.passphrase());
    if (expected === null) await expect(openMapAsync(record.ct, record.s, keys)).resolves.toBeNull();
    else await expect(openMapAsync(record.ct, record.s, keys)).rejects.toThrow(expected);
  });
});

// A request map is written as JSON.stringify writes the same object: a member
// whose value JSON has no form for (undefined, a function) is left out, and
// null stays. "k":undefined would not be JSON at all.
describe('mapJson', () => {
  const fn = () => 1;
  it.each<[string, [string, unknown][]]>([
    ['an undefined value', [['page', 1], ['keyword', undefined], ['size', 20]]],
    ['a function', [['page', 1], ['onDone', fn]]],
    ['only undefined values', [['a', undefined], ['b', undefined]]],
    ['null, which stays', [['avatar', null], ['page', 1]]],
  ])('leaves out what JSON leaves out: %s', (_name, entries) => {
    const text = mapJson(new Map(entries));
    // None of the keys is digit-only, so the object keeps the Map's order. The first case gives
    // {"page":1,"size":20}, and the one with only undefined values gives {}.
    expect(text).toBe(JSON.stringify(Object.fromEntries(entries)));
    expect(() => JSON.parse(text)).not.toThrow();
  });
});
