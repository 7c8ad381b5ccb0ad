import { config } from '@/config/config';
import { apiCodec } from '@/lib/http/sealed_codec';

// The site API's key set: a passphrase and a separate signing text.
export const EncryptVdm = apiCodec({
  passphrase: () => config.sitePassphrase,
  signText: () => config.siteSignText,
});
