import { nobleCodec } from './noble_codec';

export type { EnvelopeCodec } from './types';

// Web: the JavaScript ciphers (V8 runs them fast enough).
export const envelopeCodec = nobleCodec;
