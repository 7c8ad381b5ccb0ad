/*
 * Binds the shared sealing, signing and opening functions to the content API's single passphrase.
 */
import { config } from '@/config';
import type { SealedRecord } from '@/utils/aes_256_cbc';
import { type KeySet, openMap, type RequestMap, sealMap, signRecord } from '@/utils/sealed_codec';

// The content API's key set: one passphrase seals and signs.
const contentKeys: KeySet = {
  passphrase: () => config.contentPassphrase,
  // Changing config.contentPassphrase therefore changes signatures as well as sealing.
  signText: () => config.contentPassphrase,
};

export class Encrypt {
  static encrypt(map: RequestMap): SealedRecord {
    return sealMap(map, contentKeys);
  }

  static signData(record: SealedRecord): string {
    return signRecord(record, contentKeys);
  }

  /**
   * The result may be null, so callers must test it before reading fields.
   */
  static decrypt(ct: string, s: string): Record<string, unknown> | null {
    return openMap(ct, s, contentKeys);
  }
}
