// The slices of react-native-quick-crypto's native (Nitro) objects and of
// react-native-quick-base64 that the phone envelope calls. Both work on whole
// ArrayBuffers; none of the module's Buffer or stream wrappers is on the path.

export interface NativeCipherArgs {
  isCipher: boolean;
  cipherType: string;
  cipherKey: ArrayBuffer;
  iv: ArrayBuffer;
  authTagLen?: number;
}

export interface NativeCipher {
  update(data: ArrayBuffer): ArrayBuffer;
  // Throws when decrypted padding is not valid PKCS#7.
  final(): ArrayBuffer;
}

export interface NativeCipherFactory {
  createCipher(args: NativeCipherArgs): NativeCipher;
}

// One object serves every digest: createHash starts a fresh context.
export interface NativeHash {
  createHash(algorithm: string, outputLength?: number): void;
  update(data: ArrayBuffer): void;
  digest(): ArrayBuffer;
}

export interface NativeUtils {
  timingSafeEqual(a: ArrayBuffer, b: ArrayBuffer): boolean;
  bufferToString(buffer: ArrayBuffer, encoding: string, start: number, end: number): string;
}

export interface NativeBase64 {
  // Loose: skips whitespace, takes either alphabet, ignores missing padding.
  toByteArray(text: string): Uint8Array;
  fromByteArray(bytes: Uint8Array): string;
}

export interface NativeObjects {
  cipherFactory: NativeCipherFactory;
  hash: NativeHash;
  utils: NativeUtils;
  base64: NativeBase64;
}
