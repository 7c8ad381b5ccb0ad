import QuickCrypto from 'react-native-quick-crypto';

import type { EnvelopeCodec } from './types';

const { Buffer, createCipheriv, createDecipheriv, createHash } = QuickCrypto;

// Whole quads, then an optional tail of two or three characters whose
// padding, when present, makes a full quad.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}(?:==)?|[A-Za-z0-9+/]{3}=?)?$/;

// A Buffer over the same memory: no copy on the way in.
function view(bytes: Uint8Array) {
  return Buffer.from(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.byteLength);
}

function joined(first: Uint8Array, last: Uint8Array): Uint8Array {
  if (last.length === 0) return first;
  const out = new Uint8Array(first.length + last.length);
  out.set(first);
  out.set(last, first.length);
  return out;
}

// Node's crypto API over native OpenSSL (JSI); Base64 through the same
// module's Buffer, which is native too.
export const quickCryptoCodec: EnvelopeCodec = {
  name: 'react-native-quick-crypto',
  md5: (data) => createHash('md5').update(view(data)).digest(),
  encryptCbc: (key, iv, plain) => {
    const cipher = createCipheriv('aes-256-cbc', view(key), view(iv));
    return joined(cipher.update(view(plain)), cipher.final());
  },
  decryptCbc: (key, iv, data) => {
    const decipher = createDecipheriv('aes-256-cbc', view(key), view(iv));
    return joined(decipher.update(view(data)), decipher.final());
  },
  toBase64: (bytes) => view(bytes).toString('base64'),
  fromBase64: (text) => {
    if (!BASE64.test(text)) throw new SyntaxError('Invalid Base64 text');
    return Buffer.from(text, 'base64');
  },
};
