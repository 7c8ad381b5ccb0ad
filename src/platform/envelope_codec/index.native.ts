import { quickCryptoCodec } from './quick_crypto_codec';

export type { EnvelopeCodec } from './types';

// Android and iOS: native OpenSSL and Base64 through JSI.
export const envelopeCodec = quickCryptoCodec;
