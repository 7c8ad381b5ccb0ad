import type { AsyncCbc } from './types';

// The cipher the browser ships (WebCrypto); its AES-CBC pads with PKCS#7, as
// the envelope does. Each key is imported for one use and not kept.
export function subtleCbc(subtle: SubtleCrypto): AsyncCbc {
  const keyFor = (key: Uint8Array, use: KeyUsage) => subtle.importKey('raw', key as Uint8Array<ArrayBuffer>, 'AES-CBC', false, [use]);
  return {
    name: 'WebCrypto',
    async encryptCbc(key, iv, plain) {
      const cryptoKey = await keyFor(key, 'encrypt');
      return new Uint8Array(await subtle.encrypt({ name: 'AES-CBC', iv: iv as Uint8Array<ArrayBuffer> }, cryptoKey, plain as Uint8Array<ArrayBuffer>));
    },
    async decryptCbc(key, iv, data) {
      const cryptoKey = await keyFor(key, 'decrypt');
      return new Uint8Array(await subtle.decrypt({ name: 'AES-CBC', iv: iv as Uint8Array<ArrayBuffer> }, cryptoKey, data as Uint8Array<ArrayBuffer>));
    },
  };
}

// The browser's cipher where the page has one (secure pages only), else none.
export function browserCbc(scope: { crypto?: { subtle?: SubtleCrypto } } = globalThis): AsyncCbc | undefined {
  const subtle = scope.crypto?.subtle;
  return subtle === undefined ? undefined : subtleCbc(subtle);
}
