/**
 * The server's side of the sealed envelope, written with Node's own crypto so
 * that tests check the app against an independent implementation.
 *
 *   sealReply({ code: 20000 }, 'site')   // reply body text {"ct","s","iv"} under the site key set
 *   sealText('not json', 'content')      // the sealed record of any text
 *   openRequest(peer.requests[0].body, 'site')
 *     // → { map, data, key, sign, signValid }: the request map and its signature check
 *
 * Key sets are read from `config` at each call, so tests may change them.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

import { config } from '@/config/config';

export type KeySetName = 'site' | 'content';

function keySet(name: KeySetName): { passphrase: string; signText: string } {
  return name === 'site'
    ? { passphrase: config.sitePassphrase, signText: config.siteSignText }
    : { passphrase: config.contentPassphrase, signText: config.contentPassphrase };
}

// OpenSSL's EVP_BytesToKey with MD5 and one round: key 32 bytes, IV 16.
function derive(passphrase: string, salt: Buffer): { key: Buffer; iv: Buffer } {
  const secret = Buffer.from(passphrase, 'latin1');
  let previous = Buffer.alloc(0);
  const parts: Buffer[] = [];
  for (let i = 0; i < 3; i++) {
    previous = createHash('md5').update(previous).update(secret).update(salt).digest();
    parts.push(previous);
  }
  const material = Buffer.concat(parts);
  return { key: material.subarray(0, 32), iv: material.subarray(32, 48) };
}

export function sealText(text: string, keys: KeySetName): { ct: string; s: string; iv: string } {
  const salt = randomBytes(8);
  const { key, iv } = derive(keySet(keys).passphrase, salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const ct = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return { ct: ct.toString('base64'), s: salt.toString('hex'), iv: iv.toString('hex') };
}

export function sealReply(value: unknown, keys: KeySetName): string {
  return JSON.stringify(sealText(JSON.stringify(value), keys));
}

export function openText(ct: string, s: string, keys: KeySetName): string {
  const { key, iv } = derive(keySet(keys).passphrase, Buffer.from(s, 'hex'));
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([decipher.update(Buffer.from(ct, 'base64')), decipher.final()]).toString('utf8');
}

export interface OpenedRequest {
  map: Record<string, unknown>;
  data: string;
  key: number;
  sign: string;
  signValid: boolean;
}

export function openRequest(body: string, keys: KeySetName): OpenedRequest {
  const envelope = JSON.parse(body) as { _sign: string; _data: string; _key: number };
  const record = JSON.parse(envelope._data) as { ct: string; s: string };
  const expected = createHash('md5')
    .update(envelope._data + String(envelope._key) + keySet(keys).signText, 'utf8')
    .digest('hex');
  return {
    map: JSON.parse(openText(record.ct, record.s, keys)) as Record<string, unknown>,
    data: envelope._data,
    key: envelope._key,
    sign: envelope._sign,
    signValid: expected === envelope._sign,
  };
}
