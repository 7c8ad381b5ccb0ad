/*
 * Runs one set of checks against both API codecs: sealing, signing, and what opening accepts or
 * refuses. Records the codec seals are opened with a test helper, and records it must open are
 * mostly sealed by that helper, so a codec is not judged by its own inverse alone. The closing
 * tests use the two codecs side by side and swap a passphrase in the shared config, which has to
 * be put back afterwards.
 */
import { md5 } from '@noble/hashes/legacy.js';

import { config } from '@/config/config';
import { bytesToHex, utf8Encode } from '@/platform/bytes';
import { Encrypt } from '@/lib/http/encrypt';
import { EncryptVdm } from '@/lib/http/encrypt_vdm';
import { openText, sealText } from '@/test-support/envelope';

// Each codec beside its key set's name in the server's own implementation.
const codecs = [
  ['EncryptVdm', EncryptVdm, 'site', () => config.siteSignText],
  ['Encrypt', Encrypt, 'content', () => config.contentPassphrase],
] as const;

describe.each(codecs)('%s', (_name, codec, keys, signText) => {
  it('seals the compact JSON of the map under its passphrase', async () => {
    const map = { platform: 'android', isApp: true, title: '头条', nested: { page: 1 } };
    const record = await codec.encryptAsync(map);
    expect(openText(record.ct, record.s, keys)).toBe(JSON.stringify(map));
    expect(await codec.decryptAsync(record.ct, record.s)).toEqual(map);
  });

  it('signs the data text with the time stamp and its signing text', async () => {
    const before = Date.now();
    const record = await codec.encryptAsync({ page: 1 });
    const body = codec.signData(record);
    const parsed = JSON.parse(body) as { _sign: string; _data: string; _key: number };

    expect(Object.keys(parsed)).toEqual(['_sign', '_data', '_key']);
    // The signature covers this text character for character, so the order ct, s, iv and the lack
    // of spaces are part of the contract.
    expect(parsed._data).toBe(`{"ct":"${record.ct}","s":"${record.s}","iv":"${record.iv}"}`);
    expect(Number.isInteger(parsed._key)).toBe(true);
    expect(parsed._key).toBeGreaterThanOrEqual(before);
    expect(parsed._key).toBeLessThanOrEqual(Date.now());
    // The signed text is three strings run together: the data text, the time stamp in decimal
    // digits, then the signing text. The digest is written as lowercase hex.
    expect(parsed._sign).toBe(bytesToHex(md5(utf8Encode(parsed._data + String(parsed._key) + signText()))));
    expect(body).toBe(JSON.stringify(parsed));
  });

  it('yields null for a sealed null and rejects JSON that is not an object', async () => {
    const sealedNull = sealText('null', keys);
    expect(await codec.decryptAsync(sealedNull.ct, sealedNull.s)).toBeNull();
    // Each of these is valid JSON, so parsing succeeds and the refusal has to come from the check
    // for an object.
    for (const text of ['[1,2]', '20000', '"text"', 'true']) {
      const record = sealText(text, keys);
      await expect(codec.decryptAsync(record.ct, record.s)).rejects.toThrow(/not a JSON object/);
    }
  });

  it('does not quote the opened text when it is not JSON', async () => {
    // The text stops inside a string, so parsing fails. A JSON engine's own message may quote its
    // input, hence the exact wording demanded below.
    const record = sealText('{"token":"abc123', keys);
    const thrown = await codec.decryptAsync(record.ct, record.s).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(thrown).toBeInstanceOf(SyntaxError);
    expect(String(thrown)).toBe('SyntaxError: Opened reply is not valid JSON');
    expect(String(thrown)).not.toContain('abc123');
  });
});

it('keeps the two key sets apart', async () => {
  const site = await EncryptVdm.encryptAsync({ code: 20000 });
  const content = await Encrypt.encryptAsync({ code: 20000 });
  await expect(Encrypt.decryptAsync(site.ct, site.s)).rejects.toThrow();
  await expect(EncryptVdm.decryptAsync(content.ct, content.s)).rejects.toThrow();
});

it('reads the key set from the settings at each call', async () => {
  const saved = config.contentPassphrase;
  try {
    const record = await Encrypt.encryptAsync({ a: 1 });
    // The record above is already sealed under the old passphrase; a codec that had kept that
    // passphrase would still open it here.
    config.contentPassphrase = 'Zz9Yy8Xx7Ww6Vv5Uu4Tt3Ss2Rr1Qq0Pp';
    await expect(Encrypt.decryptAsync(record.ct, record.s)).rejects.toThrow();
    const resealed = await Encrypt.encryptAsync({ a: 2 });
    expect(openText(resealed.ct, resealed.s, 'content')).toBe('{"a":2}');
  } finally {
    config.contentPassphrase = saved;
  }
});
