import { getRandomValues } from 'expo-crypto';

// Android and iOS: the OS generator through expo-crypto. Its getRandomValues
// goes straight to the native module; getRandomBytes would fall back to
// Math.random in development builds without a synchronous bridge. A Web
// Crypto global (a polyfill, or Node under test) is used when present.
export function fillPlatformRandom(target: Uint8Array<ArrayBuffer>): void {
  const webCrypto = globalThis.crypto;
  if (webCrypto !== undefined && typeof webCrypto.getRandomValues === 'function') {
    webCrypto.getRandomValues(target);
    return;
  }
  getRandomValues(target);
}
