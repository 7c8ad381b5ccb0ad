// The same envelope work as the app's codec, written the straightforward way
// with two other libraries: crypto-js (whose passphrase mode the envelope
// follows) and Node's built-in crypto (OpenSSL). Each seals and signs a
// request map into the body text and opens a sealed reply into a map.

import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

import { asObject, body, type EnvelopeImpl, type EnvelopeKeys } from './envelope_peer_crypto_js';

export { cryptoJsEnvelope, type EnvelopeImpl, type EnvelopeKeys } from './envelope_peer_crypto_js';

// EVP_BytesToKey with MD5 and one round.
function derive(passphrase: Buffer, salt: Buffer): { key: Buffer; iv: Buffer } {
  const d1 = createHash('md5').update(passphrase).update(salt).digest();
  const d2 = createHash('md5').update(d1).update(passphrase).update(salt).digest();
  const d3 = createHash('md5').update(d2).update(passphrase).update(salt).digest();
  return { key: Buffer.concat([d1, d2]), iv: d3 };
}

export function nodeCryptoEnvelope(keys: EnvelopeKeys): EnvelopeImpl {
  const passphrase = Buffer.from(keys.passphrase, 'latin1');
  return {
    sealAndSign(map) {
      const salt = randomBytes(8);
      const { key, iv } = derive(passphrase, salt);
      const cipher = createCipheriv('aes-256-cbc', key, iv);
      const ciphertext = Buffer.concat([cipher.update(JSON.stringify(map), 'utf8'), cipher.final()]);
      const data = JSON.stringify({ ct: ciphertext.toString('base64'), s: salt.toString('hex'), iv: iv.toString('hex') });
      const stamp = Date.now();
      return body(data, createHash('md5').update(data + stamp + keys.signText, 'utf8').digest('hex'), stamp);
    },
    open(ct, s) {
      const { key, iv } = derive(passphrase, Buffer.from(s, 'hex'));
      const decipher = createDecipheriv('aes-256-cbc', key, iv);
      const plain = Buffer.concat([decipher.update(Buffer.from(ct, 'base64')), decipher.final()]);
      return asObject(JSON.parse(plain.toString('utf8')));
    },
  };
}
