// The native layer under the phone envelope, stood in by trivial functions
// that give outputs of the right size: react-native-nitro-modules' entry (the
// cipher factory, hash, utils and random objects of react-native-quick-crypto)
// and react-native-quick-base64's TurboModule. The modules' own JavaScript
// above them runs as it does on a phone.
import { bytesOf, textOfLength } from './stand_in_memo';

const BLOCK = 16;
const isBase64 = (text: string) => /^[A-Za-z0-9+/]*={0,2}$/.test(text.slice(0, 8));

// Identity with PKCS#7 padding: the sizes OpenSSL gives, and the plaintext back.
function cipher(args: { isCipher: boolean }) {
  let held = new ArrayBuffer(0);
  return {
    update(data: ArrayBuffer): ArrayBuffer {
      const whole = args.isCipher ? data.byteLength - (data.byteLength % BLOCK) : Math.max(0, data.byteLength - BLOCK);
      held = data.slice(whole);
      return data.slice(0, whole);
    },
    final(): ArrayBuffer {
      if (args.isCipher) {
        const out = new Uint8Array(BLOCK);
        out.set(new Uint8Array(held));
        out.fill(BLOCK - held.byteLength, held.byteLength);
        return out.buffer;
      }
      const last = new Uint8Array(held);
      return held.slice(0, BLOCK - last[BLOCK - 1]);
    },
  };
}

const objects: Record<string, unknown> = {
  CipherFactory: { createCipher: cipher },
  Hash: { createHash() {}, update() {}, digest: () => new ArrayBuffer(16) },
  Utils: {
    timingSafeEqual: (a: ArrayBuffer, b: ArrayBuffer) => a.byteLength === b.byteLength,
    bufferToString: (_buffer: ArrayBuffer, _encoding: string, start: number, end: number) =>
      textOfLength(end - start, (text) => !isBase64(text)) ?? '',
  },
  Random: { randomFillSync: (buffer: ArrayBuffer) => buffer },
};

export const NitroModules = {
  createHybridObject<T>(name: string): T {
    if (!(name in objects)) throw new Error(`no stand-in for the native object ${name}`);
    return objects[name] as T;
  },
};

const quickBase64 = {
  base64FromArrayBuffer: (buffer: ArrayBuffer) =>
    textOfLength(buffer.byteLength, isBase64) ?? 'A'.repeat(Math.ceil(buffer.byteLength / 3) * 4),
  base64ToArrayBuffer: (text: string) => {
    const known = bytesOf(text);
    return known ? known.buffer : new ArrayBuffer(Math.floor((text.replace(/=+$/, '').length * 3) / 4));
  },
};

export default quickBase64;
