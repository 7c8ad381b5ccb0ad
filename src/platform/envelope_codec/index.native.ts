import { quickCryptoCodec } from './quick_crypto_codec';
import type { AsyncCbc } from './types';

export type { AsyncCbc, EnvelopeCodec } from './types';

// Android and iOS: native OpenSSL and Base64 through JSI, already off the
// script's own work, so no second cipher.
export const envelopeCodec = quickCryptoCodec;
export const envelopeCbc: AsyncCbc | undefined = undefined;
