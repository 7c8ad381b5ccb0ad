import { deferredCbc } from './deferred_cbc';
import { nobleHashes } from './noble_hashes';
import { browserCbc } from './subtle_cbc';
import type { EnvelopeCodec } from './types';

export type { AsyncCbc, EnvelopeCodec } from './types';

// Web: MD5 and Base64 in JavaScript (V8 runs them fast enough); the sealed
// call's cipher is the browser's own where the page has it, else @noble's,
// loaded when the first call needs it. Every sealed call of the web build
// goes through that cipher, later; the codec's own one never runs here.
function asyncOnly(): never {
  throw new Error('The web build seals through its later cipher (envelopeCbc)');
}

export const envelopeCodec: EnvelopeCodec = {
  name: '@noble',
  ...nobleHashes,
  encryptCbc: asyncOnly,
  decryptCbc: asyncOnly,
};
export const envelopeCbc = browserCbc() ?? deferredCbc(() => import('@noble/ciphers/aes.js'));
