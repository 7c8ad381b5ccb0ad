import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

// Passphrase sealing as the app does it: OpenSSL's EVP_BytesToKey (MD5, one
// iteration) gives key and IV from passphrase and an 8-byte salt, then
// AES-256-CBC with PKCS#7. The salt travels beside the ciphertext as hex.

export interface SealedRecord {
  ct: string;
  s: string;
  iv: string;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

// Each UTF-16 code unit gives one byte (its low 8 bits), which is what
// Node's latin1 encoding does.
function passphraseBytes(passphrase: string): Buffer {
  return Buffer.from(passphrase, 'latin1');
}

export function deriveKeyAndIv(passphrase: string, salt: Buffer): { key: Buffer; iv: Buffer } {
  const pass = passphraseBytes(passphrase);
  const parts: Buffer[] = [];
  let prev = Buffer.alloc(0);
  while (parts.length < 3) {
    prev = createHash('md5').update(prev).update(pass).update(salt).digest();
    parts.push(prev);
  }
  const material = Buffer.concat(parts);
  return { key: material.subarray(0, 32), iv: material.subarray(32, 48) };
}

// Salt bytes are uniform in 0..254; 255 is rejected rather than folded so
// no value is favoured.
export function drawSalt(): Buffer {
  const salt = Buffer.alloc(8);
  let filled = 0;
  while (filled < 8) {
    for (const byte of randomBytes(16)) {
      if (byte === 255) continue;
      salt[filled++] = byte;
      if (filled === 8) break;
    }
  }
  return salt;
}

export function seal(plain: string, passphrase: string, salt: Buffer = drawSalt()): SealedRecord {
  const { key, iv } = deriveKeyAndIv(passphrase, salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const ct = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return { ct: ct.toString('base64'), s: salt.toString('hex'), iv: iv.toString('hex') };
}

function decodeHex(text: string): Buffer {
  let digits = text.replace(/ /g, '');
  if (!/^[0-9a-fA-F]*$/.test(digits)) throw new Error('salt is not hex');
  if (digits.length % 2 === 1) digits = '0' + digits;
  return Buffer.from(digits, 'hex');
}

// Throws on bad Base64, a non-hex salt, partial blocks or bad padding.
export function open(ciphertext: string, passphrase: string, saltHex: string): string {
  if (ciphertext.length % 4 !== 0 || !BASE64.test(ciphertext)) throw new Error('ciphertext is not Base64');
  const ct = Buffer.from(ciphertext, 'base64');
  if (ct.length === 0 || ct.length % 16 !== 0) throw new Error('ciphertext is not whole blocks');
  const { key, iv } = deriveKeyAndIv(passphrase, decodeHex(saltHex));
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([decipher.update(ct), decipher.final()]).toString('utf8');
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}
