import { quickCryptoCodec } from './quick_crypto_codec';

export type { EnvelopeCodec } from './types';

// Android and iOS: native OpenSSL through JSI.
export const envelopeCodec = quickCryptoCodec;
