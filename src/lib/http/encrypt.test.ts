import { md5 } from '@noble/hashes/legacy.js';

import { config } from '@/config/config';
import { Aes256 } from '@/lib/http/aes_256_cbc';
import { bytesToHex, utf8Encode } from '@/platform/bytes';
import { Encrypt } from '@/lib/http/encrypt';
import { EncryptVdm } from '@/lib/http/encrypt_vdm';

const codecs = [
  ['EncryptVdm', EncryptVdm, () => config.sitePassphrase, () => config.siteSignText],
  ['Encrypt', Encrypt, () => config.contentPassphrase, () => config.contentPassphrase],
] as const;

describe.each(codecs)('%s', (_name, codec, passphrase, signText) => {
  it('seals the compact JSON of the map under its passphrase', () => {
    const map = { platform: 'android', isApp: true, title: '头条', nested: { page: 1 } };
    const record = codec.encrypt(map);
    expect(Aes256.decrypt(record.ct, passphrase(), record.s)).toBe(JSON.stringify(map));
    expect(codec.decrypt(record.ct, record.s)).toEqual(map);
  });

  it('signs the data text with the time stamp and its signing text', () => {
    const before = Date.now();
    const record = codec.encrypt({ page: 1 });
    const body = codec.signData(record);
    const parsed = JSON.parse(body) as { _sign: string; _data: string; _key: number };

    expect(Object.keys(parsed)).toEqual(['_sign', '_data', '_key']);
    expect(parsed._data).toBe(`{"ct":"${record.ct}","s":"${record.s}","iv":"${record.iv}"}`);
    expect(Number.isInteger(parsed._key)).toBe(true);
    expect(parsed._key).toBeGreaterThanOrEqual(before);
    expect(parsed._key).toBeLessThanOrEqual(Date.now());
    expect(parsed._sign).toBe(bytesToHex(md5(utf8Encode(parsed._data + String(parsed._key) + signText()))));
    expect(body).toBe(JSON.stringify(parsed));
  });

  it('yields null for a sealed null and throws for JSON that is not an object', () => {
    const seal = (text: string) => Aes256.encrypt(text, passphrase());
    const sealedNull = seal('null');
    expect(codec.decrypt(sealedNull.ct, sealedNull.s)).toBeNull();
    for (const text of ['[1,2]', '20000', '"text"', 'true']) {
      const record = seal(text);
      expect(() => codec.decrypt(record.ct, record.s)).toThrow(/not a JSON object/);
    }
  });

  it('does not quote the opened text when it is not JSON', () => {
    const record = Aes256.encrypt('{"token":"abc123', passphrase());
    expect(() => codec.decrypt(record.ct, record.s)).toThrow('Opened reply is not valid JSON');
    let thrown: unknown;
    try {
      codec.decrypt(record.ct, record.s);
    } catch (error) {
      thrown = error;
    }
    expect(String(thrown)).not.toContain('abc123');
  });
});

it('keeps the two key sets apart', () => {
  const site = EncryptVdm.encrypt({ code: 20000 });
  const content = Encrypt.encrypt({ code: 20000 });
  expect(() => Encrypt.decrypt(site.ct, site.s)).toThrow();
  expect(() => EncryptVdm.decrypt(content.ct, content.s)).toThrow();
});

it('reads the key set from the settings at each call', () => {
  const saved = config.contentPassphrase;
  try {
    const record = Encrypt.encrypt({ a: 1 });
    config.contentPassphrase = 'Zz9Yy8Xx7Ww6Vv5Uu4Tt3Ss2Rr1Qq0Pp';
    expect(() => Encrypt.decrypt(record.ct, record.s)).toThrow();
    const resealed = Encrypt.encrypt({ a: 2 });
    expect(Aes256.decrypt(resealed.ct, 'Zz9Yy8Xx7Ww6Vv5Uu4Tt3Ss2Rr1Qq0Pp', resealed.s)).toBe('{"a":2}');
  } finally {
    config.contentPassphrase = saved;
  }
});
