// Node's crypto and Buffer in the place of the phones' native objects: the
// Nitro objects of react-native-quick-crypto (cipher factory, hash, utils,
// random) and react-native-quick-base64's two calls, taking and giving whole
// ArrayBuffers as the native ones do. Tests and the bench run the phone path
// of the envelope through them.
import { Buffer } from 'node:buffer';
import { createCipheriv, createDecipheriv, createHash, type Hash, randomFillSync, timingSafeEqual } from 'node:crypto';

import type { NativeCipher, NativeCipherArgs, NativeCipherFactory, NativeHash, NativeObjects, NativeUtils } from '@/platform/envelope_codec/native_objects';

function arrayBufferOf(bytes: Uint8Array): ArrayBuffer {
  const out = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(out).set(bytes);
  return out;
}

const cipherFactory: NativeCipherFactory = {
  createCipher(args: NativeCipherArgs): NativeCipher {
    const key = new Uint8Array(args.cipherKey);
    const iv = new Uint8Array(args.iv);
    const cipher = args.isCipher ? createCipheriv(args.cipherType, key, iv) : createDecipheriv(args.cipherType, key, iv);
    return {
      update: (data) => arrayBufferOf(cipher.update(new Uint8Array(data))),
      final: () => arrayBufferOf(cipher.final()),
    };
  },
};

function nodeHash(): NativeHash {
  let hash: Hash | null = null;
  return {
    createHash: (algorithm) => {
      hash = createHash(algorithm);
    },
    update: (data) => {
      if (hash === null) throw new Error('Hash context not initialized');
      hash.update(new Uint8Array(data));
    },
    digest: () => {
      if (hash === null) throw new Error('Hash context not initialized');
      return arrayBufferOf(hash.digest());
    },
  };
}

// The encodings the native converter knows (cpp/utils/HybridUtils.cpp); any
// other is refused there, where Node would take it.
const NATIVE_ENCODINGS: Record<string, BufferEncoding> = {
  hex: 'hex',
  base64: 'base64',
  base64url: 'base64url',
  utf8: 'utf8',
  'utf-8': 'utf8',
  latin1: 'latin1',
  binary: 'latin1',
  ascii: 'ascii',
  utf16le: 'utf16le',
};

const utils: NativeUtils = {
  timingSafeEqual: (a, b) => {
    if (a.byteLength !== b.byteLength) throw new Error('Input buffers must have the same byte length');
    return timingSafeEqual(new Uint8Array(a), new Uint8Array(b));
  },
  bufferToString: (buffer, encoding, start, end) => {
    const known = Object.hasOwn(NATIVE_ENCODINGS, encoding) ? NATIVE_ENCODINGS[encoding] : undefined;
    if (known === undefined) throw new Error(`Utils.bufferToString(...): Unsupported encoding: ${encoding}`);
    if (start > end || end > buffer.byteLength) throw new Error('Utils.bufferToString(...): Invalid start/end value');
    return Buffer.from(buffer, start, end - start).toString(known);
  },
};

const random = {
  randomFillSync(buffer: ArrayBuffer, offset: number, size: number): ArrayBuffer {
    if (offset + size > buffer.byteLength) throw new Error('offset + size must not exceed buffer length');
    randomFillSync(new Uint8Array(buffer, offset, size));
    return buffer;
  },
};

const HYBRID_OBJECTS: Record<string, () => unknown> = {
  CipherFactory: () => cipherFactory,
  Hash: nodeHash,
  Utils: () => utils,
  Random: () => random,
};

// react-native-nitro-modules' entry.
export const NitroModules = {
  createHybridObject<T>(name: string): T {
    const make = HYBRID_OBJECTS[name];
    if (make === undefined) throw new Error(`No Node stand-in for the native object "${name}"`);
    return make() as T;
  },
};

// react-native-quick-base64's entry (src/index.ts over cpp/QuickBase64Impl.cpp).
// Its native decoder is loose: it skips ASCII whitespace, takes the
// URL-safe alphabet too, reads the low byte of each code unit and does not
// need the padding; a line feed is refused unless asked to drop them.
export function toByteArray(text: string, removeLinebreaks = false): Uint8Array {
  let low = text;
  if (/[^\x00-\x7f]/.test(text)) {
    low = '';
    for (let i = 0; i < text.length; i++) low += String.fromCharCode(text.charCodeAt(i) & 0xff);
  }
  if (removeLinebreaks) low = low.split('\n').join('');
  const clean = low.replace(/[ \t\r\f]/g, '');
  if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(clean) || clean.replace(/=+$/, '').length % 4 === 1) {
    throw new Error('Input is not valid base64-encoded data');
  }
  return new Uint8Array(arrayBufferOf(Buffer.from(clean.replace(/-/g, '+').replace(/_/g, '/'), 'base64')));
}

// The URL-safe form is unpadded, as simdutf writes it.
export function fromByteArray(bytes: Uint8Array, urlSafe = false): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString(urlSafe ? 'base64url' : 'base64');
}

// The same set as one object, for callers outside Jest's module mapping.
export const nodeNativeObjects: NativeObjects = {
  cipherFactory,
  hash: nodeHash(),
  utils,
  base64: { toByteArray, fromByteArray },
};
