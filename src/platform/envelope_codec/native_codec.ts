import { utf8DecodeFallback } from '@/platform/bytes';

import type { NativeBase64, NativeObjects, NativeUtils } from './native_objects';
import type { EnvelopeCodec } from './types';

// Whole quads, then an optional tail of two or three characters whose
// padding, when present, makes a full quad.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}(?:==)?|[A-Za-z0-9+/]{3}=?)?$/;

// An ArrayBuffer holding exactly the view's bytes: the view's own when it
// spans all of it (no copy), else a native slice.
function exactBuffer(bytes: Uint8Array): ArrayBuffer {
  const buffer = bytes.buffer as ArrayBuffer;
  if (bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength) return buffer;
  return buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
}

function joined(first: ArrayBuffer, last: ArrayBuffer): Uint8Array {
  if (last.byteLength === 0) return new Uint8Array(first);
  const out = new Uint8Array(first.byteLength + last.byteLength);
  out.set(new Uint8Array(first));
  out.set(new Uint8Array(last), first.byteLength);
  return out;
}

// The native decoder is looser than the envelope (whitespace, the URL-safe
// alphabet, the low byte of any code unit). A text that is its bytes' own
// encoding is right as it stands, and the check runs in native code; any
// other text (no padding, stray bits in the last character, or bad) is held
// to the rule character by character.
function strictBase64(base64: NativeBase64): (text: string) => Uint8Array {
  return (text) => {
    let bytes: Uint8Array;
    try {
      bytes = base64.toByteArray(text);
    } catch {
      throw new SyntaxError('Invalid Base64 text');
    }
    if (base64.fromByteArray(bytes) !== text && !BASE64.test(text)) throw new SyntaxError('Invalid Base64 text');
    return bytes;
  };
}

// The envelope's byte work handed whole to native code: one call per cipher
// step, digest or Base64 text.
export function nativeCodec(natives: NativeObjects, name: string): EnvelopeCodec {
  const { base64, cipherFactory, hash } = natives;
  const cbc = (isCipher: boolean, key: Uint8Array, iv: Uint8Array, data: Uint8Array) => {
    const cipher = cipherFactory.createCipher({
      isCipher,
      cipherType: 'aes-256-cbc',
      cipherKey: exactBuffer(key),
      iv: exactBuffer(iv),
      authTagLen: 16,
    });
    return joined(cipher.update(exactBuffer(data)), cipher.final());
  };
  return {
    name,
    md5: (data) => {
      hash.createHash('md5');
      hash.update(exactBuffer(data));
      return new Uint8Array(hash.digest());
    },
    encryptCbc: (key, iv, plain) => cbc(true, key, iv, plain),
    decryptCbc: (key, iv, data) => cbc(false, key, iv, data),
    toBase64: (bytes) => base64.fromByteArray(bytes),
    fromBase64: strictBase64(base64),
  };
}

// UTF-8 decoding for an engine without TextDecoder: the native module's.
// Decoders differ on malformed input, so its text is taken only when the
// engine's TextEncoder gives back the very same bytes (compared natively);
// otherwise the JavaScript decoder, which replaces as TextDecoder does, runs.
// Without TextEncoder there is nothing to check against: null.
export function nativeUtf8Decoder(utils: NativeUtils): ((bytes: Uint8Array) => string) | null {
  if (typeof TextEncoder !== 'function') return null;
  const encoder = new TextEncoder();
  return (bytes) => {
    const buffer = exactBuffer(bytes);
    const text = utils.bufferToString(buffer, 'utf8', 0, buffer.byteLength);
    const again = encoder.encode(text);
    if (again.byteLength === buffer.byteLength && utils.timingSafeEqual(exactBuffer(again), buffer)) return text;
    return utf8DecodeFallback(bytes);
  };
}
