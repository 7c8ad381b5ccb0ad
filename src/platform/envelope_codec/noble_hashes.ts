import { md5 } from '@noble/hashes/legacy.js';

import { base64ToBytes, bytesToBase64 } from '@/platform/bytes';

import type { EnvelopeCodec } from './types';

// The envelope's byte work apart from its cipher: MD5 and Base64, in JavaScript.
export const nobleHashes: Pick<EnvelopeCodec, 'md5' | 'toBase64' | 'fromBase64'> = {
  md5: (data) => md5(data),
  toBase64: bytesToBase64,
  fromBase64: base64ToBytes,
};
