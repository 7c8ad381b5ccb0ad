import { config } from '@/config/config';
import { apiCodec } from '@/lib/http/sealed_codec';

// The content API's key set: one passphrase seals and signs.
export const Encrypt = apiCodec({
  passphrase: () => config.contentPassphrase,
  signText: () => config.contentPassphrase,
});
