// Byte/text conversions for the sealed envelope: Base64, hexadecimal, UTF-8
// and the one-byte-per-code-unit passphrase form. Native TextEncoder and
// TextDecoder are used where the engine has them; where it has no
// TextDecoder, the platform layer may hand in a native decoder.

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // '='

// Char code of each 6-bit value, and 6-bit value of each char code (-1 = not Base64).
const ENCODE = new Uint8Array(64);
const DECODE = new Int8Array(128).fill(-1);
for (let i = 0; i < 64; i++) {
  const code = BASE64_ALPHABET.charCodeAt(i);
  ENCODE[i] = code;
  DECODE[code] = i;
}

// Value of each hex digit by char code (-1 = not a hex digit).
const HEX_VALUE = new Int8Array(128).fill(-1);
for (let i = 0; i < 16; i++) {
  HEX_VALUE['0123456789abcdef'.charCodeAt(i)] = i;
  HEX_VALUE['0123456789ABCDEF'.charCodeAt(i)] = i;
}
const HEX_PAIRS: string[] = [];
for (let i = 0; i < 256; i++) HEX_PAIRS.push(i.toString(16).padStart(2, '0'));

const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : null;
const decoder = typeof TextDecoder === 'function' ? new TextDecoder('utf-8') : null;

// Two Base64 characters per 12 bits, as one little-endian 16-bit store: half
// the lookups and stores of a character at a time.
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const ENCODE_PAIRS = new Uint16Array(4096);
for (let i = 0; i < 4096; i++) ENCODE_PAIRS[i] = ENCODE[i >> 6] | (ENCODE[i & 63] << 8);

// 6-bit value of each byte of an ASCII text (-1 = not Base64).
const DECODE_BYTE = new Int8Array(256).fill(-1);
DECODE_BYTE.set(DECODE);

export function bytesToBase64(bytes: Uint8Array): string {
  const length = bytes.length;
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  const whole = length - (length % 3);
  let o = 0;
  let i = 0;
  if (LITTLE_ENDIAN) {
    const pairs = new Uint16Array(out.buffer);
    let p = 0;
    for (; i < whole; i += 3) {
      const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      pairs[p++] = ENCODE_PAIRS[n >>> 12];
      pairs[p++] = ENCODE_PAIRS[n & 4095];
    }
    o = p * 2;
  } else {
    for (; i < whole; i += 3) {
      const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      out[o++] = ENCODE[n >>> 18];
      out[o++] = ENCODE[(n >>> 12) & 63];
      out[o++] = ENCODE[(n >>> 6) & 63];
      out[o++] = ENCODE[n & 63];
    }
  }
  const rest = length - i;
  if (rest > 0) {
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out[o++] = ENCODE[n >>> 18];
    out[o++] = ENCODE[(n >>> 12) & 63];
    out[o++] = rest === 2 ? ENCODE[(n >>> 6) & 63] : PAD;
    out[o++] = PAD;
  }
  return asciiToString(out);
}

// The text's code units as bytes, or null when one is outside ASCII (never
// Base64). The native encoder copies far faster than a charCodeAt loop.
function asciiBytes(text: string): Uint8Array | null {
  if (encoder !== null) {
    const bytes = encoder.encode(text);
    return bytes.length === text.length ? bytes : null;
  }
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 127) return null;
    bytes[i] = code;
  }
  return bytes;
}

// Standard alphabet; "=" padding is optional but must be right when present.
// Anything else (whitespace included) is refused.
export function base64ToBytes(text: string): Uint8Array {
  let end = text.length;
  let padding = 0;
  while (end > 0 && text.charCodeAt(end - 1) === PAD) {
    end--;
    padding++;
  }
  const tail = end % 4;
  if (tail === 1 || padding > 2 || (padding > 0 && tail + padding !== 4)) {
    throw new SyntaxError('Invalid Base64 text: bad length or padding');
  }
  const src = asciiBytes(text);
  if (src === null) throw invalidCharacter(text, 0);
  const out = new Uint8Array(((end - tail) / 4) * 3 + (tail === 0 ? 0 : tail - 1));
  let o = 0;
  let i = 0;
  for (const whole = end - tail; i < whole; i += 4) {
    const a = DECODE_BYTE[src[i]];
    const b = DECODE_BYTE[src[i + 1]];
    const c = DECODE_BYTE[src[i + 2]];
    const d = DECODE_BYTE[src[i + 3]];
    // One check per quad: a -1 entry marks a stray character.
    if ((a | b | c | d) < 0) throw invalidCharacter(text, i);
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = n >>> 16;
    out[o++] = (n >>> 8) & 255;
    out[o++] = n & 255;
  }
  if (tail > 0) {
    const n = (sextet(text, i) << 18) | (sextet(text, i + 1) << 12) | (tail === 3 ? sextet(text, i + 2) << 6 : 0);
    out[o++] = n >>> 16;
    if (tail === 3) out[o++] = (n >>> 8) & 255;
  }
  return out;
}

function invalidCharacter(text: string, from: number): SyntaxError {
  let index = from;
  while (index < text.length && sextetOf(text.charCodeAt(index)) >= 0) index++;
  return new SyntaxError(`Invalid Base64 text: unexpected character at ${index}`);
}

function sextetOf(code: number): number {
  return code < 128 ? DECODE[code] : -1;
}

function sextet(text: string, index: number): number {
  const value = sextetOf(text.charCodeAt(index));
  if (value < 0) throw new SyntaxError(`Invalid Base64 text: unexpected character at ${index}`);
  return value;
}

export function bytesToHex(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += HEX_PAIRS[bytes[i]];
  return out;
}

// Lenient reading of a hex text: either case, spaces skipped, an odd count of
// digits read as if a "0" stood in front. Any other character is refused.
export function hexToBytes(text: string): Uint8Array {
  const digits = new Uint8Array(text.length);
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 32) continue;
    const value = code < 128 ? HEX_VALUE[code] : -1;
    if (value < 0) throw new SyntaxError(`Invalid hex text: unexpected character at ${i}`);
    digits[count++] = value;
  }
  const odd = count & 1;
  const out = new Uint8Array((count + odd) >> 1);
  let d = 0;
  let o = 0;
  if (odd) out[o++] = digits[d++];
  while (d < count) {
    out[o++] = (digits[d] << 4) | digits[d + 1];
    d += 2;
  }
  return out;
}

// Each UTF-16 code unit gives one byte, its low 8 bits.
export function codeUnitBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

let installedDecode: ((bytes: Uint8Array) => string) | null = null;

// Takes effect only where the engine has no TextDecoder of its own. The
// decoder must turn malformed input into U+FFFD as TextDecoder does.
export function installUtf8Decoder(decode: ((bytes: Uint8Array) => string) | null): void {
  installedDecode = decode;
}

export function utf8Encode(text: string): Uint8Array {
  return encoder !== null ? encoder.encode(text) : utf8EncodeFallback(text);
}

// Malformed sequences become U+FFFD rather than failing.
export function utf8Decode(bytes: Uint8Array): string {
  if (decoder !== null) return decoder.decode(bytes);
  return installedDecode !== null ? installedDecode(bytes) : utf8DecodeFallback(bytes);
}

function asciiToString(bytes: Uint8Array): string {
  if (decoder !== null) return decoder.decode(bytes);
  let out = '';
  const CHUNK = 8192;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + CHUNK)));
  }
  return out;
}

// The halves of a UTF-16 pair; NaN (past the end of a text) is neither.
export function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

export function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

// For engines without TextEncoder; lone surrogates become U+FFFD like TextEncoder does.
export function utf8EncodeFallback(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let o = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[o++] = c;
      continue;
    }
    if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6);
      out[o++] = 0x80 | (c & 63);
      continue;
    }
    if (isHighSurrogate(c) || isLowSurrogate(c)) {
      const next = text.charCodeAt(i + 1);
      if (isHighSurrogate(c) && isLowSurrogate(next)) {
        i++;
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        out[o++] = 0xf0 | (c >> 18);
        out[o++] = 0x80 | ((c >> 12) & 63);
        out[o++] = 0x80 | ((c >> 6) & 63);
        out[o++] = 0x80 | (c & 63);
        continue;
      }
      c = 0xfffd;
    }
    out[o++] = 0xe0 | (c >> 12);
    out[o++] = 0x80 | ((c >> 6) & 63);
    out[o++] = 0x80 | (c & 63);
  }
  return out.slice(0, o);
}

// For engines without TextDecoder; replaces each maximal invalid subpart with
// one U+FFFD, as TextDecoder does.
export function utf8DecodeFallback(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  const flush = () => {
    out += String.fromCharCode.apply(null, units);
    units.length = 0;
  };
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b < 0x80) {
      units.push(b);
      i++;
    } else {
      let needed = 0;
      let lower = 0x80;
      let upper = 0xbf;
      let code = 0;
      if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        code = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        needed = 2;
        code = b & 0x0f;
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        needed = 3;
        code = b & 0x07;
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f;
      }
      i++;
      if (needed === 0) {
        units.push(0xfffd);
      } else {
        let seen = 0;
        while (seen < needed && i < bytes.length && bytes[i] >= lower && bytes[i] <= upper) {
          code = (code << 6) | (bytes[i] & 63);
          lower = 0x80;
          upper = 0xbf;
          i++;
          seen++;
        }
        if (seen < needed) {
          units.push(0xfffd);
        } else if (code >= 0x10000) {
          code -= 0x10000;
          units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
        } else {
          units.push(code);
        }
      }
    }
    if (units.length >= 8192) flush();
  }
  flush();
  return out;
}
