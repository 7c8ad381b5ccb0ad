import { config } from '@/config';
import { apiCodec } from '@/utils/sealed_codec';

// The site API's key set: a passphrase and a separate signing text.
export const EncryptVdm = apiCodec({
  passphrase: () => config.sitePassphrase,
  signText: () => config.siteSignText,
});
