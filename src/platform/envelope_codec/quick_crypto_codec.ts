import { NitroModules } from 'react-native-nitro-modules';
import { fromByteArray, toByteArray } from 'react-native-quick-base64';
import type { CipherFactory } from 'react-native-quick-crypto/src/specs/cipher.nitro';
import type { Hash } from 'react-native-quick-crypto/src/specs/hash.nitro';
import type { Utils } from 'react-native-quick-crypto/src/specs/utils.nitro';

import { installUtf8Decoder } from '@/platform/bytes';

import { nativeCodec, nativeUtf8Decoder } from './native_codec';
import type { NativeObjects, NativeUtils } from './native_objects';

// react-native-quick-crypto's native objects are called directly, and only
// its type declarations are imported: the module's JavaScript (Buffer,
// streams, the whole Node API) stays out of the bundle.
const natives: NativeObjects = {
  cipherFactory: NitroModules.createHybridObject<CipherFactory>('CipherFactory'),
  hash: NitroModules.createHybridObject<Hash>('Hash'),
  // The string converter is a raw method, left out of its declared type.
  utils: NitroModules.createHybridObject<Utils>('Utils') as Utils & NativeUtils,
  base64: { toByteArray, fromByteArray },
};

const decode = nativeUtf8Decoder(natives.utils);
if (decode !== null) installUtf8Decoder(decode);

export const quickCryptoCodec = nativeCodec(natives, 'react-native-quick-crypto');
