import { NitroModules } from 'react-native-nitro-modules';
import type { Random } from 'react-native-quick-crypto/src/specs/random.nitro';

let random: Random | null = null;

// Android and iOS: the OS generator through native OpenSSL (JSI), the same
// module that does the envelope's cipher work, called on its native object
// so none of its JavaScript is bundled. Fills the bytes in place.
export function fillPlatformRandom(target: Uint8Array<ArrayBuffer>): void {
  random ??= NitroModules.createHybridObject<Random>('Random');
  random.randomFillSync(target.buffer, target.byteOffset, target.byteLength);
}
