/*
 * Binds the shared sealing, signing and opening functions to the site API's keys, so callers pass
 * only data.
 */
import { config } from '@/config';
import type { SealedRecord } from '@/utils/aes_256_cbc';
import { type KeySet, openMap, type RequestMap, sealMap, signRecord } from '@/utils/sealed_codec';

// The site API's key set: a passphrase and a separate signing text.
const siteKeys: KeySet = {
  // A function, so config is read when the key is asked for, not at module load.
  passphrase: () => config.sitePassphrase,
  signText: () => config.siteSignText,
};

export class EncryptVdm {
  static encrypt(map: RequestMap): SealedRecord {
    return sealMap(map, siteKeys);
  }

  /**
   * Signs the sealed record, so encrypt comes first.
   */
  static signData(record: SealedRecord): string {
    return signRecord(record, siteKeys);
  }

  static decrypt(ct: string, s: string): Record<string, unknown> | null {
    return openMap(ct, s, siteKeys);
  }
}
