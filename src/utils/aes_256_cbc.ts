import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';

import { secureRandomBytes } from '@/platform/secure_random';
import { base64ToBytes, bytesToBase64, bytesToHex, codeUnitBytes, hexToBytes, utf8Decode, utf8Encode } from '@/utils/bytes';

// OpenSSL-compatible passphrase sealing (EVP_BytesToKey, MD5, one round) with
// the salt carried beside the ciphertext instead of in a "Salted__" header.
export type SealedRecord = { ct: string; s: string; iv: string };

const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const BLOCK = 16;
// Salt bytes are uniform in 0..254; 255 is never used.
const SALT_VALUES = 255;

// Key (bytes 0..31) and IV (bytes 32..47) from three chained MD5 rounds.
function deriveKeyAndIv(passphrase: Uint8Array, salt: Uint8Array): Uint8Array {
  const material = new Uint8Array(KEY_LENGTH + BLOCK);
  let previous: Uint8Array | null = null;
  for (let offset = 0; offset < material.length; offset += BLOCK) {
    const hash = md5.create();
    if (previous !== null) hash.update(previous);
    previous = hash.update(passphrase).update(salt).digest();
    material.set(previous, offset);
  }
  return material;
}

// Rejection sampling: a random byte below 255 is already uniform over 0..254,
// so only 255 is redrawn (taking it modulo 255 would favour 0).
function randomSalt(): Uint8Array {
  const salt = new Uint8Array(SALT_LENGTH);
  let filled = 0;
  while (filled < SALT_LENGTH) {
    const draw = secureRandomBytes(SALT_LENGTH - filled);
    for (let i = 0; i < draw.length; i++) {
      if (draw[i] < SALT_VALUES) salt[filled++] = draw[i];
    }
  }
  return salt;
}

export class Aes256 {
  static encrypt(plain: string, passphrase: string): SealedRecord {
    const salt = randomSalt();
    const material = deriveKeyAndIv(codeUnitBytes(passphrase), salt);
    const key = material.subarray(0, KEY_LENGTH);
    const iv = material.subarray(KEY_LENGTH);
    const ciphertext = cbc(key, iv).encrypt(utf8Encode(plain));
    const record = { ct: bytesToBase64(ciphertext), s: bytesToHex(salt), iv: bytesToHex(iv) };
    material.fill(0);
    return record;
  }

  // Throws on bad Base64, a non-hex salt, a partial block or bad padding.
  static decrypt(ciphertext: string, passphrase: string, salt: string): string {
    const data = base64ToBytes(ciphertext);
    const saltBytes = hexToBytes(salt);
    if (data.length === 0 || data.length % BLOCK !== 0) {
      throw new RangeError(`Ciphertext is not a whole number of ${BLOCK}-byte blocks (${data.length} bytes)`);
    }
    const material = deriveKeyAndIv(codeUnitBytes(passphrase), saltBytes);
    try {
      const plain = cbc(material.subarray(0, KEY_LENGTH), material.subarray(KEY_LENGTH)).decrypt(data);
      return utf8Decode(plain);
    } catch {
      // Almost always a wrong passphrase or salt.
      throw new Error('Bad PKCS#7 padding');
    } finally {
      material.fill(0);
    }
  }
}
