import type { EnvelopeCodec } from '../src/platform/envelope_codec/types';
import { type KeySet, sealedCodec } from '../src/lib/http/sealed_codec';
import type { EnvelopeImpl } from './envelope_peer_crypto_js';

// The app's envelope over one codec, through the same sealing code the app runs.
export function appEnvelope(codec: EnvelopeCodec, keys: KeySet): EnvelopeImpl {
  const { openMap, sealMap, signRecord } = sealedCodec(codec);
  return {
    sealAndSign: (map) => signRecord(sealMap(map, keys), keys),
    open: (ct, s) => {
      const map = openMap(ct, s, keys);
      if (map === null) throw new TypeError('reply opened to null');
      return map;
    },
  };
}
