import { cbc } from '@noble/ciphers/aes.js';

import { nobleHashes } from './noble_hashes';
import type { EnvelopeCodec } from './types';

export const nobleCodec: EnvelopeCodec = {
  name: '@noble',
  ...nobleHashes,
  // The key's length picks the AES variant, so AES-256 depends on callers passing 32 bytes.
  encryptCbc: (key, iv, plain) => cbc(key, iv).encrypt(plain),
  decryptCbc: (key, iv, data) => cbc(key, iv).decrypt(data),
};
