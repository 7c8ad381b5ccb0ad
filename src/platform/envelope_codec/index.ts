import { nobleCodec } from './noble_codec';
import { browserCbc } from './subtle_cbc';

export type { AsyncCbc, EnvelopeCodec } from './types';

// Web: the JavaScript ciphers (V8 runs them fast enough), and the browser's
// own AES for the sealed call where the page has it.
export const envelopeCodec = nobleCodec;
export const envelopeCbc = browserCbc();
