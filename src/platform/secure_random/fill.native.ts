import QuickCrypto from 'react-native-quick-crypto';

// Android and iOS: the OS generator through native OpenSSL (JSI), the same
// module that does the envelope's cipher work.
export function fillPlatformRandom(target: Uint8Array<ArrayBuffer>): void {
  QuickCrypto.randomFillSync(target);
}
