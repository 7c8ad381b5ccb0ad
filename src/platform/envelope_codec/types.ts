// The byte work of the sealed envelope. The web build runs it in JavaScript;
// phones hand it to native code, since Hermes has no JIT to make a
// JavaScript cipher fast.
export interface EnvelopeCodec {
  readonly name: string;
  md5(data: Uint8Array): Uint8Array;
  // AES-256-CBC with PKCS#7 padding.
  encryptCbc(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Uint8Array;
  // Throws when the padding is not valid PKCS#7.
  decryptCbc(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array;
  // Standard alphabet with "=" padding.
  toBase64(bytes: Uint8Array): string;
  // Padding optional but right when present; any other character is refused.
  fromBase64(text: string): Uint8Array;
}

// AES-256-CBC with PKCS#7 padding whose answer comes later: the browser's own
// cipher, which runs off the page's script.
export interface AsyncCbc {
  readonly name: string;
  encryptCbc(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Promise<Uint8Array>;
  // Rejects when the padding is not valid PKCS#7.
  decryptCbc(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array>;
}
