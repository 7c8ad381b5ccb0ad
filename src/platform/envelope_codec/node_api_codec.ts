import type { EnvelopeCodec } from './types';

// The slice of Node's crypto API the envelope needs. react-native-quick-crypto
// offers it over native OpenSSL on phones; Node's own crypto offers it in
// tests and the bench.
interface BufferLike extends Uint8Array {
  toString(encoding?: string): string;
}
interface CipherLike {
  update(data: Uint8Array): Uint8Array;
  final(): Uint8Array;
}
export interface NodeCryptoApi {
  Buffer: {
    from(buffer: ArrayBuffer, byteOffset: number, length: number): BufferLike;
    from(text: string, encoding: 'base64'): Uint8Array;
  };
  createHash(algorithm: 'md5'): { update(data: Uint8Array): { digest(): Uint8Array } };
  createCipheriv(algorithm: 'aes-256-cbc', key: Uint8Array, iv: Uint8Array): CipherLike;
  createDecipheriv(algorithm: 'aes-256-cbc', key: Uint8Array, iv: Uint8Array): CipherLike;
}

// Whole quads, then an optional tail of two or three characters whose
// padding, when present, makes a full quad.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}(?:==)?|[A-Za-z0-9+/]{3}=?)?$/;

function joined(first: Uint8Array, last: Uint8Array): Uint8Array {
  if (last.length === 0) return first;
  const out = new Uint8Array(first.length + last.length);
  out.set(first);
  out.set(last, first.length);
  return out;
}

export function nodeApiCodec(api: NodeCryptoApi, name: string): EnvelopeCodec {
  // A Buffer over the same memory: no copy on the way in.
  const view = (bytes: Uint8Array) => api.Buffer.from(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.byteLength);
  return {
    name,
    md5: (data) => api.createHash('md5').update(view(data)).digest(),
    encryptCbc: (key, iv, plain) => {
      const cipher = api.createCipheriv('aes-256-cbc', view(key), view(iv));
      return joined(cipher.update(view(plain)), cipher.final());
    },
    decryptCbc: (key, iv, data) => {
      const decipher = api.createDecipheriv('aes-256-cbc', view(key), view(iv));
      return joined(decipher.update(view(data)), decipher.final());
    },
    toBase64: (bytes) => view(bytes).toString('base64'),
    // The module's decoder skips stray characters; the envelope refuses them.
    fromBase64: (text) => {
      if (!BASE64.test(text)) throw new SyntaxError('Invalid Base64 text');
      return api.Buffer.from(text, 'base64');
    },
  };
}
