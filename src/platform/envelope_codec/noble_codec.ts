import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';

import { base64ToBytes, bytesToBase64 } from '@/platform/bytes';

import type { EnvelopeCodec } from './types';

export const nobleCodec: EnvelopeCodec = {
  name: '@noble',
  md5: (data) => md5(data),
  encryptCbc: (key, iv, plain) => cbc(key, iv).encrypt(plain),
  decryptCbc: (key, iv, data) => cbc(key, iv).decrypt(data),
  toBase64: bytesToBase64,
  fromBase64: base64ToBytes,
};
