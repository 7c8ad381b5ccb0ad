/*
 * Seals request maps, posts them and opens the sealed replies. SealedClient.call runs the whole
 * path, from choosing the keys by address to the opened reply, while the exported steps let a test
 * alter one part and post the result itself. signIn keeps the token and id that later calls carry,
 * so it comes before any call that needs an account.
 */
import CryptoJS from 'crypto-js';
import { createHash } from 'node:crypto';

// A client of the sealed envelope written apart from the server's code: it
// seals with crypto-js's passphrase mode (OpenSSL's EVP_BytesToKey with MD5),
// so the two sides check each other. It can also forge broken envelopes.

export interface ClientKeys {
  passphrase: string;
  signText: string;
}

/**
 * The content side signs with its passphrase, while the site side has a sign text of its own.
 */
export function testKeys(): { site: ClientKeys; content: ClientKeys } {
  const env = process.env;
  return {
    site: { passphrase: env.EXPO_PUBLIC_SITE_PASSPHRASE ?? '', signText: env.EXPO_PUBLIC_SITE_SIGN_TEXT ?? '' },
    content: { passphrase: env.EXPO_PUBLIC_CONTENT_PASSPHRASE ?? '', signText: env.EXPO_PUBLIC_CONTENT_PASSPHRASE ?? '' },
  };
}

export function sealText(plain: string, passphrase: string): { ct: string; s: string; iv: string } {
  // Given a passphrase, crypto-js draws a random salt and derives key and IV from both, so the
  // same text seals differently each time and the salt must travel along.
  const sealed = CryptoJS.AES.encrypt(plain, passphrase);
  return { ct: sealed.ciphertext.toString(CryptoJS.enc.Base64), s: sealed.salt.toString(CryptoJS.enc.Hex), iv: sealed.iv.toString(CryptoJS.enc.Hex) };
}

export function openText(ct: string, s: string, passphrase: string): string {
  const params = CryptoJS.lib.CipherParams.create({
    ciphertext: CryptoJS.enc.Base64.parse(ct),
    salt: CryptoJS.enc.Hex.parse(s),
  });
  // No IV is passed in: it is derived again from the passphrase and salt.
  return CryptoJS.AES.decrypt(params, passphrase).toString(CryptoJS.enc.Utf8);
}

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export interface EnvelopeParts {
  dataText: string;
  stamp: number;
  sign: string;
}

// The parts of a correct envelope for a request map; tests change one part.
export function envelopeFor(map: Record<string, unknown> | unknown, keys: ClientKeys, stamp = Date.now()): EnvelopeParts {
  // The sealed object travels as a string inside the JSON body, and the signature covers exactly
  // that string, so it must not be serialised anew after signing.
  const dataText = JSON.stringify(sealText(JSON.stringify(map), keys.passphrase));
  return { dataText, stamp, sign: md5(dataText + String(stamp) + keys.signText) };
}

export function bodyOf(parts: EnvelopeParts): string {
  return JSON.stringify({ _sign: parts.sign, _data: parts.dataText, _key: parts.stamp });
}

export interface RawReply {
  status: number;
  text: string;
}

export async function postRaw(url: string, body: string): Promise<RawReply> {
  const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
  return { status: response.status, text: await response.text() };
}

export function openReply(text: string, keys: ClientKeys): Record<string, unknown> {
  const sealed = JSON.parse(text) as { ct: string; s: string; iv: string };
  // Opening works without the IV, so its absence would go unnoticed if it were not checked here.
  if (typeof sealed.iv !== 'string') throw new Error('reply lacks "iv"');
  return JSON.parse(openText(sealed.ct, sealed.s, keys.passphrase)) as Record<string, unknown>;
}

// A reader session against one server: common fields first, then the data.
export class SealedClient {
  token = '';
  userId = 0;

  constructor(
    readonly baseUrl: string,
    readonly keys = testKeys(),
  ) {}

  keysFor(path: string): ClientKeys {
    return path.startsWith('/api/') ? this.keys.site : this.keys.content;
  }

  async call(path: string, data: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    const keys = this.keysFor(path);
    // The data is spread last, so a test can override any common field.
    const map = { platform: 'android', isApp: true, version: '1.0.0', _userId: this.userId, _token: this.token, ...data };
    const reply = await postRaw(this.baseUrl + path, bodyOf(envelopeFor(map, keys)));
    // Only the HTTP status throws; a refusal inside the envelope is returned for the test to
    // inspect.
    if (reply.status !== 200) throw new Error(`HTTP ${reply.status}`);
    return openReply(reply.text, keys);
  }

  async signIn(mobile: string, password: string): Promise<Record<string, unknown>> {
    const reply = await this.call('/api/users/login', { mobile, password, code: '', loginType: 'password' });
    const user = reply.user as { id: number; token: string } | undefined;
    if (reply.code !== 20000 || !user) throw new Error(`sign-in refused: ${String(reply.message)}`);
    this.token = user.token;
    this.userId = user.id + 100000000;
    return reply;
  }
}
