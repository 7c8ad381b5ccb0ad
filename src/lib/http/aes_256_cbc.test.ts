/*
 * Checks that text sealed under a passphrase is interchangeable between this app's cipher paths,
 * the OpenSSL command line and CryptoJS. Each codec is wrapped in a sealer whose encrypt returns
 * Base64 ciphertext, a hex salt and a hex IV, and whose decrypt needs only the ciphertext,
 * passphrase and salt. The synchronous sealers are tested first, then compared with each other,
 * and then serve as the reference for the asynchronous ones. Tests that compare whole records
 * replace the random source with a fixed salt, which is shared state and is reset after each test.
 * The last group watches the key and IV buffers handed to the ciphers. The openssl program must be
 * on the path.
 */
import { execFileSync } from 'node:child_process';
import { webcrypto } from 'node:crypto';

import CryptoJS from 'crypto-js';

import type { AsyncCbc, EnvelopeCodec } from '@/platform/envelope_codec';
import { deferredCbc } from '@/platform/envelope_codec/deferred_cbc';
import { nobleCodec } from '@/platform/envelope_codec/noble_codec';
import { quickCryptoCodec } from '@/platform/envelope_codec/quick_crypto_codec';
import { browserCbc, subtleCbc } from '@/platform/envelope_codec/subtle_cbc';
import { setSecureRandomFillForTests } from '@/platform/secure_random';
import { asyncPassphraseSealer, passphraseSealer } from '@/lib/http/aes_256_cbc';
import { base64ToBytes, bytesToBase64, bytesToHex } from '@/platform/bytes';

const PASSPHRASE = 'Vd7kQm2Lx9Rt4Wn8Pz3Hc6Jb1Fy5Sg0A';

/**
 * The lengths sit around the 16-byte block, where padding changes: 0 and 15 bytes seal to one
 * block, while 16 and 17 both need two, because a full block still gets a whole block of padding.
 * The long text is 4000 characters of three UTF-8 bytes each, 12000 bytes or exactly 750 blocks,
 * so it also gains a padding block.
 */
const TEXTS: [string, string][] = [
  ['empty', ''],
  ['one block minus one', 'x'.repeat(15)],
  ['exactly one block', 'y'.repeat(16)],
  ['one block plus one', 'z'.repeat(17)],
  ['Chinese and emoji', '头条·精选·关注 — “引号” 😀'],
  ['request JSON', JSON.stringify({ platform: 'android', isApp: true, version: '1.2.0', _userId: 7, _token: 't' })],
  ['a few kilobytes', '学者'.repeat(2000)],
];

// Runs the OpenSSL command line; the passphrase goes through the environment
// so it never shows in a process listing.
function openssl(args: string[], input: Buffer | string, passphrase = PASSPHRASE): Buffer {
  // The digest is named because OpenSSL's default has changed between releases, and another digest
  // would derive another key and IV. Its warnings on stderr are discarded, but a non-zero exit
  // still throws and fails the test.
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-pass', 'env:SEAL_PASS', ...args], {
    input,
    env: { ...process.env, SEAL_PASS: passphrase },
    stdio: ['pipe', 'pipe', 'ignore'],
  });
}

// Splits OpenSSL's "Salted__" file format into this app's ct/s pair.
function fromSaltedHeader(bytes: Uint8Array): { ct: string; s: string } {
  // The file is 8 bytes of marker, 8 bytes of salt, then the ciphertext. An empty text thus gives
  // 32 bytes, of which the last 16 become ct. Checking the marker first keeps a headerless output
  // from being cut in the wrong places.
  expect(Buffer.from(bytes.subarray(0, 8)).toString('latin1')).toBe('Salted__');
  return { ct: bytesToBase64(bytes.subarray(16)), s: bytesToHex(bytes.subarray(8, 16)) };
}

/**
 * Every fill starts again at the first salt byte, so each sealing in the test gets the same salt.
 * The slice is needed because set throws when the source is longer than the target. Salts passed
 * here must avoid 255, which sealing rejects and draws again.
 */
function fixedSalt(salt: number[]): void {
  setSecureRandomFillForTests((target) => target.set(salt.slice(0, target.length)));
}

// The replacement fill lives in a module and would outlast its test; later tests that expect a
// fresh salt would then get a fixed one.
afterEach(() => setSecureRandomFillForTests(null));

// The web build's JavaScript ciphers and the phones' native module (Node's
// crypto stands in for it here) must seal and open the same bytes.
const CODECS: [string, EnvelopeCodec][] = [
  ['web (@noble)', nobleCodec],
  ['phone (react-native-quick-crypto)', quickCryptoCodec],
];

// The whole group runs once per codec, so an expectation added here has to hold for both.
describe.each(CODECS)('%s path', (_path, codec) => {
  const Aes256 = passphraseSealer(codec);

  describe('Aes256 interoperability', () => {
    it.each(TEXTS)('%s: sealed here, opened by OpenSSL and by CryptoJS', (_name, plain) => {
      const record = Aes256.encrypt(plain, PASSPHRASE);

      // The bare ciphertext carries no header, so -S supplies the salt. -a reads Base64, and -A
      // accepts it as one long line without line breaks.
      const byOpenssl = openssl(['-d', '-S', record.s, '-a', '-A'], record.ct);
      expect(byOpenssl.toString('utf8')).toBe(plain);

      // CryptoJS derives the key and IV from the passphrase and this salt by itself, so the
      // record's iv field is not needed to open it.
      const params = CryptoJS.lib.CipherParams.create({
        ciphertext: CryptoJS.enc.Base64.parse(record.ct),
        salt: CryptoJS.enc.Hex.parse(record.s),
      });
      expect(CryptoJS.AES.decrypt(params, PASSPHRASE).toString(CryptoJS.enc.Utf8)).toBe(plain);
    });

    it.each(TEXTS)('%s: sealed by OpenSSL and by CryptoJS, opened here', (_name, plain) => {
      // Without -S OpenSSL picks a random salt and writes it into the header, which is where the
      // opening side gets it from.
      const fromOpenssl = fromSaltedHeader(openssl(['-e'], plain));
      expect(Aes256.decrypt(fromOpenssl.ct, PASSPHRASE, fromOpenssl.s)).toBe(plain);

      const fromCryptoJs = CryptoJS.AES.encrypt(plain, PASSPHRASE);
      const ct = fromCryptoJs.ciphertext.toString(CryptoJS.enc.Base64);
      expect(Aes256.decrypt(ct, PASSPHRASE, fromCryptoJs.salt.toString(CryptoJS.enc.Hex))).toBe(plain);
    });

    it('reports the IV that OpenSSL derives from the same passphrase and salt', () => {
      const record = Aes256.encrypt('iv check', PASSPHRASE);
      // -P prints the salt, key and IV and exits without encrypting anything, so no input is piped
      // in.
      const printed = execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-pass', 'env:SEAL_PASS', '-S', record.s, '-P'], {
        env: { ...process.env, SEAL_PASS: PASSPHRASE },
        stdio: ['ignore', 'pipe', 'ignore'],
      }).toString();
      // OpenSSL prints hex in upper case and the record uses lower case, hence the i flag; the m
      // flag lets the anchors match the iv line among the others.
      expect(printed).toMatch(new RegExp(`^iv\\s*=\\s*${record.iv}$`, 'im'));
      expect(record.iv).toMatch(/^[0-9a-f]{32}$/);
    });

    it('turns malformed UTF-8 into replacement characters instead of failing', () => {
      // 0xff can never occur in UTF-8 and becomes one replacement character. 0xe4 0xb8 is a
      // three-byte character cut short, and the two bytes together also become one.
      const sealed = fromSaltedHeader(openssl(['-e'], Buffer.from([0x41, 0xff, 0x42, 0xe4, 0xb8])));
      expect(Aes256.decrypt(sealed.ct, PASSPHRASE, sealed.s)).toBe('A\uFFFDB\uFFFD');
    });
  });

  describe('Aes256 sealing', () => {
    it('seals an empty text to one block (24 Base64 characters)', () => {
      const record = Aes256.encrypt('', PASSPHRASE);
      // Padding alone fills the block: 16 bytes make six Base64 groups of four characters, the
      // last one ending in two equals signs.
      expect(record.ct).toHaveLength(24);
      expect(base64ToBytes(record.ct)).toHaveLength(16);
    });

    it('returns the keys ct, s, iv in that order', () => {
      // toEqual ignores the order of keys, so the order is pinned by comparing the key names as an
      // array.
      expect(Object.keys(Aes256.encrypt('a', PASSPHRASE))).toEqual(['ct', 's', 'iv']);
    });

    it('uses a fresh salt each time, and both sealings open', () => {
      const first = Aes256.encrypt('same text', PASSPHRASE);
      const second = Aes256.encrypt('same text', PASSPHRASE);
      // The salt feeds the derivation of both key and IV, so a new salt has to change all three
      // fields even for the same text and passphrase.
      expect(second.ct).not.toBe(first.ct);
      expect(second.s).not.toBe(first.s);
      expect(second.iv).not.toBe(first.iv);
      expect(Aes256.decrypt(first.ct, PASSPHRASE, first.s)).toBe('same text');
      expect(Aes256.decrypt(second.ct, PASSPHRASE, second.s)).toBe('same text');
    });

    it('never draws the salt byte 255 over many sealings', () => {
      // 3000 sealings draw 24000 salt bytes. If 255 were as likely as any other value, about 94 of
      // them would be 255, so a run without one is no accident.
      for (let i = 0; i < 3000; i++) {
        const { s } = Aes256.encrypt('', PASSPHRASE);
        expect(s).toMatch(/^[0-9a-f]{16}$/);
        // Stepping by two keeps to byte boundaries; an ff that straddles two bytes, as in 0ff0, is
        // allowed.
        for (let j = 0; j < 16; j += 2) expect(s.slice(j, j + 2)).not.toBe('ff');
      }
    });

    it('redraws a 255 instead of folding it onto another value', () => {
      // Modulo 255 would turn each 255 into a 0; rejection skips it.
      const stream = [255, 1, 255, 255, 2, 3, 254, 4, 255, 5, 6, 255, 7, 0];
      // The position carries over from one fill to the next, so redrawn bytes continue the stream.
      // The first eight values yield 1, 2, 3, 254 and 4; the rest supply 5, 6 and 7. Reading past
      // the end stores 0, which does no harm because the salt is complete by then.
      let position = 0;
      setSecureRandomFillForTests((target) => {
        for (let i = 0; i < target.length; i++) target[i] = stream[position++];
      });
      const { s } = Aes256.encrypt('x', PASSPHRASE);
      expect(s).toBe(bytesToHex(Uint8Array.from([1, 2, 3, 254, 4, 5, 6, 7])));
    });
  });

  describe('Aes256 opening', () => {
    const SALT = [0x0a, 0x11, 0x22, 0x33, 0x44, 0x55, 0x66, 0x77];

    it('reads the salt in either case, with spaces, and with an odd digit count', () => {
      fixedSalt(SALT);
      const record = Aes256.encrypt('salt forms', PASSPHRASE);
      expect(record.s).toBe('0a11223344556677');
      // The last form has 15 digits and must be read as if a 0 stood in front. That is why the
      // fixed salt starts with 0x0a: dropping its leading zero gives the same bytes.
      for (const salt of ['0A11223344556677', '0a 11 22 33 44 55 66 77', 'a11223344556677']) {
        expect(Aes256.decrypt(record.ct, PASSPHRASE, salt)).toBe('salt forms');
      }
    });

    it('fails with another salt or another passphrase', () => {
      // A wrong key is noticed only through the padding, and about one wrong opening in 256 ends
      // in bytes that look like valid padding. With the salt fixed, the outcome is the same on
      // every run.
      fixedSalt(SALT);
      const record = Aes256.encrypt('{"code":20000}', PASSPHRASE);
      expect(() => Aes256.decrypt(record.ct, PASSPHRASE, '0a11223344556678')).toThrow('Bad PKCS#7 padding');
      expect(() => Aes256.decrypt(record.ct, 'Ct5Hn1Zq8Vw3Ye7Mk2Pd9Ls4Gb6Rf0Tj', record.s)).toThrow('Bad PKCS#7 padding');
    });

    // This runs while the tests are being collected, before any hook or test, because the table
    // below needs its values. Each row spoils one part of this valid record, and the message
    // pattern shows which check refused it. An empty ciphertext has its own row because zero is a
    // multiple of 16 and would pass a plain remainder test.
    const oneBlock = Aes256.encrypt('', PASSPHRASE);
    it.each([
      ['a character outside Base64', oneBlock.ct.slice(0, 10) + '*' + oneBlock.ct.slice(11), oneBlock.s, /Base64/],
      ['whitespace inside Base64', oneBlock.ct.slice(0, 12) + '\n' + oneBlock.ct.slice(12), oneBlock.s, /Base64/],
      ['impossible Base64 length', oneBlock.ct.slice(0, 21), oneBlock.s, /Base64/],
      ['too much padding', oneBlock.ct.slice(0, 20) + 'A===', oneBlock.s, /Base64/],
      ['a non-hex salt character', oneBlock.ct, oneBlock.s.slice(0, 15) + 'g', /hex/],
      ['a partial block', bytesToBase64(new Uint8Array(15)), oneBlock.s, /whole number/],
      ['more than a block but not whole blocks', bytesToBase64(new Uint8Array(20)), oneBlock.s, /whole number/],
      ['no ciphertext at all', '', oneBlock.s, /whole number/],
    ])('throws on %s', (_name, ct, salt, message) => {
      expect(() => Aes256.decrypt(ct, PASSPHRASE, salt)).toThrow(message);
    });

    it('throws on bad padding after a clean decryption', () => {
      // A block whose last plaintext byte is 0 can never carry valid PKCS#7.
      const bad = openssl(['-e', '-nopad', '-S', '0a11223344556677'], Buffer.alloc(16, 0));
      expect(() => Aes256.decrypt(bytesToBase64(bad), PASSPHRASE, '0a11223344556677')).toThrow('Bad PKCS#7 padding');
    });
  });
});

describe('web and phone paths', () => {
  // The names rely on the order of CODECS, web first and phone second.
  const [web, phone] = CODECS.map(([, codec]) => passphraseSealer(codec));

  it.each(TEXTS)('%s: same salt, same sealed record; each opens the other', (_name, plain) => {
    // This salt includes 0x00 and 0xfe, the lowest and highest bytes a salt may hold.
    fixedSalt([0x01, 0xfe, 0x00, 0x7f, 0x80, 0x33, 0xc4, 0x09]);
    const byWeb = web.encrypt(plain, PASSPHRASE);
    const byPhone = phone.encrypt(plain, PASSPHRASE);
    expect(byPhone).toEqual(byWeb);
    expect(phone.decrypt(byWeb.ct, PASSPHRASE, byWeb.s)).toBe(plain);
    expect(web.decrypt(byPhone.ct, PASSPHRASE, byPhone.s)).toBe(plain);
  });
});

// The web build's own module (the presets here resolve the phones' one):
// its codec carries no cipher of its own, its sealed calls use the later one.
const webModule = jest.requireActual<{ envelopeCodec: EnvelopeCodec; envelopeCbc: AsyncCbc }>('@/platform/envelope_codec/index.ts');

// Node's WebCrypto stands in for the browser's: the same AES-CBC of the
// standard. Sealed later or now, the record's bytes must be the same.
describe.each([
  ['WebCrypto', asyncPassphraseSealer(nobleCodec, subtleCbc(webcrypto.subtle as SubtleCrypto))],
  ['@noble, where the page has no WebCrypto', asyncPassphraseSealer(nobleCodec, undefined)],
  ["the web build's module, on a page with WebCrypto", asyncPassphraseSealer(webModule.envelopeCodec, webModule.envelopeCbc)],
  ["the web build's module, on a page without: @noble's cipher loaded late", asyncPassphraseSealer(webModule.envelopeCodec, deferredCbc(async () => jest.requireActual('@noble/ciphers/aes.js')))],
])('the sealed call on the web, through %s', (_path, sealer) => {
  const [web, phone] = CODECS.map(([, codec]) => passphraseSealer(codec));
  const SALT = [0x01, 0xfe, 0x00, 0x7f, 0x80, 0x33, 0xc4, 0x09];

  it.each(TEXTS)('%s: same salt, same record as both other paths; OpenSSL and both paths open it', async (_name, plain) => {
    fixedSalt(SALT);
    const sealed = await sealer.encrypt(plain, PASSPHRASE);
    expect(sealed).toEqual(web.encrypt(plain, PASSPHRASE));
    expect(sealed).toEqual(phone.encrypt(plain, PASSPHRASE));
    // The ciphertext goes in as raw bytes here, so the Base64 options are left out.
    expect(openssl(['-d', '-S', sealed.s], Buffer.from(base64ToBytes(sealed.ct))).toString('utf8')).toBe(plain);
    expect(web.decrypt(sealed.ct, PASSPHRASE, sealed.s)).toBe(plain);
    // The phone's ciphertext opens with the other record's salt only because both were sealed
    // under the same fixed one.
    expect(await sealer.decrypt(phone.encrypt(plain, PASSPHRASE).ct, PASSPHRASE, sealed.s)).toBe(plain);
  });

  it.each(TEXTS)('%s: sealed by OpenSSL, opened here', async (_name, plain) => {
    const { ct, s } = fromSaltedHeader(openssl(['-e', '-salt'], plain));
    expect(await sealer.decrypt(ct, PASSPHRASE, s)).toBe(plain);
  });

  // A function, so that OpenSSL starts inside the test that needs it and not while the tests are
  // collected. The rows below are functions for the same reason.
  const badPadding = () => bytesToBase64(openssl(['-e', '-nopad', '-S', '0a11223344556677'], Buffer.alloc(16, 0)));
  it.each([
    ['bad padding after a clean decryption', () => ({ ct: badPadding(), s: '0a11223344556677' }), 'Bad PKCS#7 padding'],
    ['another salt', () => ({ ct: web.encrypt('{"code":20000}', PASSPHRASE).ct, s: '0a11223344556678' }), 'Bad PKCS#7 padding'],
    ['a character outside Base64', () => ({ ct: '*'.repeat(24), s: '0a11223344556677' }), /Base64/],
    ['a partial block', () => ({ ct: bytesToBase64(new Uint8Array(15)), s: '0a11223344556677' }), /whole number/],
    ['a non-hex salt', () => ({ ct: bytesToBase64(new Uint8Array(16)), s: '0a1122334455667g' }), /hex/],
  ])('rejects %s', async (_name, sealed, message) => {
    // The salt must be fixed before sealed() runs: the row with another salt seals its text inside
    // that call, and its wrong salt differs from this one only in the last digit.
    fixedSalt([0x0a, 0x11, 0x22, 0x33, 0x44, 0x55, 0x66, 0x77]);
    const { ct, s } = sealed();
    // decrypt has to report even malformed input by rejecting its promise; a synchronous throw
    // would escape before expect receives anything.
    await expect(sealer.decrypt(ct, PASSPHRASE, s)).rejects.toThrow(message);
  });
});

describe('the browser cipher', () => {
  it.each([
    ['no crypto', {}, undefined],
    ['crypto without subtle (a page that is not secure)', { crypto: {} }, undefined],
    ['crypto.subtle', { crypto: { subtle: webcrypto.subtle as SubtleCrypto } }, 'WebCrypto'],
  ])('with %s is %s', (_name, scope, name) => {
    // The scope is passed in place of the real global object, so pages without WebCrypto can be
    // imitated. Undefined is a valid answer, and asyncPassphraseSealer accepts it and uses the
    // codec's own cipher.
    expect(browserCbc(scope)?.name).toBe(name);
  });
});

// Whichever cipher answers, the key and IV it was handed are wiped once it
// has, the failed openings too, so no key outlives its call.
describe('the key material', () => {
  const subtle = subtleCbc(webcrypto.subtle as SubtleCrypto);
  let handed: Uint8Array[] = [];
  // Stores the arrays themselves, not copies, so that a later wipe by the sealer shows up here.
  const keep = (key: Uint8Array, iv: Uint8Array) => handed.push(key, iv);
  const spiedCodec: EnvelopeCodec = {
    ...nobleCodec,
    // The comma expression notes the key and IV first and then returns the real cipher's result
    // unchanged.
    encryptCbc: (key, iv, plain) => (keep(key, iv), nobleCodec.encryptCbc(key, iv, plain)),
    decryptCbc: (key, iv, data) => (keep(key, iv), nobleCodec.decryptCbc(key, iv, data)),
  };
  // The second sealer gets the plain codec, so only its asynchronous cipher is watched. Were the
  // codec's cipher used instead, nothing would be recorded and the length check would fail.
  const sealers = [
    ['now', passphraseSealer(spiedCodec)],
    ['later', asyncPassphraseSealer(nobleCodec, {
      name: 'spied WebCrypto',
      encryptCbc: (key, iv, plain) => (keep(key, iv), subtle.encryptCbc(key, iv, plain)),
      decryptCbc: (key, iv, data) => (keep(key, iv), subtle.decryptCbc(key, iv, data)),
    })],
  ] as const;

  beforeEach(() => {
    handed = [];
  });

  const wiped = () => {
    // One cipher call hands over exactly one key and one IV. The count also keeps the loop below
    // from passing on an empty list, so handed must be emptied before each further call.
    expect(handed).toHaveLength(2);
    for (const bytes of handed) expect(Array.from(bytes).every((b) => b === 0)).toBe(true);
  };

  it.each(sealers)('answered %s: wiped after sealing, after opening and after a failed opening', async (_when, sealer) => {
    // Awaiting suits both sealers: the synchronous one returns a plain record, which await passes
    // through.
    const sealed = await sealer.encrypt('{"page":1}', PASSPHRASE);
    wiped();
    handed = [];
    expect(await sealer.decrypt(sealed.ct, PASSPHRASE, sealed.s)).toBe('{"page":1}');
    wiped();
    handed = [];
    // The synchronous sealer throws where the other rejects. Calling it inside then turns both
    // into a rejection, so one expectation covers them.
    await expect(Promise.resolve().then(() => sealer.decrypt(sealed.ct, PASSPHRASE, '0a11223344556678'))).rejects.toThrow('Bad PKCS#7 padding');
    wiped();
  });
});
