// Web and Node: the platform's Web Crypto generator.
export function fillPlatformRandom(target: Uint8Array<ArrayBuffer>): void {
  const webCrypto = globalThis.crypto;
  if (webCrypto === undefined || typeof webCrypto.getRandomValues !== 'function') {
    throw new Error('No secure random source is available');
  }
  webCrypto.getRandomValues(target);
}
