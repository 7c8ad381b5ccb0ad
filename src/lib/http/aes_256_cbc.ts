import type { AsyncCbc, EnvelopeCodec } from '@/platform/envelope_codec';
import { secureRandomBytes } from '@/platform/secure_random';
import { bytesToHex, codeUnitBytes, hexToBytes, utf8Decode, utf8Encode } from '@/platform/bytes';

// OpenSSL-compatible passphrase sealing (EVP_BytesToKey, MD5, one round) with
// the salt carried beside the ciphertext instead of in a "Salted__" header.
export type SealedRecord = { ct: string; s: string; iv: string };

export interface PassphraseSealer {
  encrypt(plain: string, passphrase: string): SealedRecord;
  // Throws on bad Base64, a non-hex salt, a partial block or bad padding.
  decrypt(ciphertext: string, passphrase: string, salt: string): string;
}

const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const BLOCK = 16;
// Salt bytes are uniform in 0..254; 255 is never used.
const SALT_VALUES = 255;

// Key (bytes 0..31) and IV (bytes 32..47) from three chained MD5 rounds.
function deriveKeyAndIv(codec: EnvelopeCodec, passphrase: Uint8Array, salt: Uint8Array): Uint8Array {
  const material = new Uint8Array(KEY_LENGTH + BLOCK);
  const input = new Uint8Array(BLOCK + passphrase.length + salt.length);
  input.set(passphrase, BLOCK);
  input.set(salt, BLOCK + passphrase.length);
  // The first round hashes passphrase and salt alone; later rounds put the
  // previous digest in front.
  let previous = codec.md5(input.subarray(BLOCK));
  material.set(previous, 0);
  for (let offset = BLOCK; offset < material.length; offset += BLOCK) {
    input.set(previous, 0);
    previous = codec.md5(input);
    material.set(previous, offset);
  }
  input.fill(0);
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

// Salt, key and IV for one sealing; the caller zeroes the material.
function sealingMaterial(codec: EnvelopeCodec, passphrase: string) {
  const salt = randomSalt();
  const material = deriveKeyAndIv(codec, codeUnitBytes(passphrase), salt);
  return { salt, material, key: material.subarray(0, KEY_LENGTH), iv: material.subarray(KEY_LENGTH) };
}

function sealedRecord(codec: EnvelopeCodec, ciphertext: Uint8Array, salt: Uint8Array, iv: Uint8Array): SealedRecord {
  return { ct: codec.toBase64(ciphertext), s: bytesToHex(salt), iv: bytesToHex(iv) };
}

// The ciphertext's bytes and the key material to open it; the caller zeroes the material.
function openingMaterial(codec: EnvelopeCodec, ciphertext: string, passphrase: string, salt: string) {
  const data = codec.fromBase64(ciphertext);
  const saltBytes = hexToBytes(salt);
  if (data.length === 0 || data.length % BLOCK !== 0) {
    throw new RangeError(`Ciphertext is not a whole number of ${BLOCK}-byte blocks (${data.length} bytes)`);
  }
  const material = deriveKeyAndIv(codec, codeUnitBytes(passphrase), saltBytes);
  return { data, material, key: material.subarray(0, KEY_LENGTH), iv: material.subarray(KEY_LENGTH) };
}

// Almost always a wrong passphrase or salt.
const BAD_PADDING = 'Bad PKCS#7 padding';

// The block cipher of one sealer: R is its answer, the bytes themselves or a
// promise of them.
interface Cbc<R> {
  encryptCbc(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): R;
  decryptCbc(key: Uint8Array, iv: Uint8Array, data: Uint8Array): R;
}

// Sealing and opening, written once for either kind of cipher: each yields
// the cipher's answer and is handed back its bytes (at once, or once the
// promise settles), so both sealers share every step but the wait.
type Steps<R, T> = Generator<R, T, Uint8Array>;

function* sealSteps<R>(codec: EnvelopeCodec, cbc: Cbc<R>, plain: string, passphrase: string): Steps<R, SealedRecord> {
  const { salt, material, key, iv } = sealingMaterial(codec, passphrase);
  try {
    const ciphertext = yield cbc.encryptCbc(key, iv, utf8Encode(plain));
    return sealedRecord(codec, ciphertext, salt, iv);
  } finally {
    material.fill(0);
  }
}

function* openSteps<R>(codec: EnvelopeCodec, cbc: Cbc<R>, ciphertext: string, passphrase: string, salt: string): Steps<R, string> {
  const { data, material, key, iv } = openingMaterial(codec, ciphertext, passphrase, salt);
  let plain: Uint8Array;
  try {
    plain = yield cbc.decryptCbc(key, iv, data);
  } catch {
    throw new Error(BAD_PADDING);
  } finally {
    material.fill(0);
  }
  return utf8Decode(plain);
}

function runNow<T>(steps: Steps<Uint8Array, T>): T {
  let step = steps.next();
  while (step.done !== true) step = steps.next(step.value);
  return step.value;
}

async function runLater<T>(steps: Steps<Promise<Uint8Array>, T>): Promise<T> {
  let step = steps.next();
  while (step.done !== true) {
    let answer: Uint8Array;
    try {
      answer = await step.value;
    } catch (error) {
      step = steps.throw(error);
      continue;
    }
    step = steps.next(answer);
  }
  return step.value;
}

export function passphraseSealer(codec: EnvelopeCodec): PassphraseSealer {
  return {
    encrypt: (plain, passphrase) => runNow(sealSteps(codec, codec, plain, passphrase)),
    decrypt: (ciphertext, passphrase, salt) => runNow(openSteps(codec, codec, ciphertext, passphrase, salt)),
  };
}

// The same sealing with the cipher answering later; MD5, Base64 and the salt
// stay with the codec. Without such a cipher, the codec's own runs.
export interface AsyncPassphraseSealer {
  encrypt(plain: string, passphrase: string): Promise<SealedRecord>;
  // Rejects on bad Base64, a non-hex salt, a partial block or bad padding.
  decrypt(ciphertext: string, passphrase: string, salt: string): Promise<string>;
}

export function asyncPassphraseSealer(codec: EnvelopeCodec, cbc: AsyncCbc | undefined): AsyncPassphraseSealer {
  if (cbc === undefined) {
    const sealer = passphraseSealer(codec);
    return {
      encrypt: async (plain, passphrase) => sealer.encrypt(plain, passphrase),
      decrypt: async (ciphertext, passphrase, salt) => sealer.decrypt(ciphertext, passphrase, salt),
    };
  }
  return {
    encrypt: (plain, passphrase) => runLater(sealSteps(codec, cbc, plain, passphrase)),
    decrypt: (ciphertext, passphrase, salt) => runLater(openSteps(codec, cbc, ciphertext, passphrase, salt)),
  };
}
