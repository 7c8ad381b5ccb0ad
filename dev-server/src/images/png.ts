/*
 * Turns a per-pixel colour function into the bytes of a PNG file, and draws covers, avatars and
 * the share thumbnail with it. Each drawing function passes encodePng a callback that is asked for
 * one colour per pixel, row by row. Covers and avatars take their two colours from a hash of the
 * name, so no state is kept between pictures.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

// Minimal PNG writer (8-bit RGB, no interlace) for the generated pictures.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // The reflected form of the CRC-32 polynomial, so bits leave at the low end; crc32 must shift
    // right to match.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Bitwise results are signed in JavaScript; without the unsigned shift, writeUInt32BE would
  // throw on a negative checksum.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data but not the length field, which counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = [number, number, number];

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Bytes 10 to 12 stay zero: deflate, the standard filter set, no interlace.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // One filter byte precedes each row's pixels: at width 250 a row takes 751 bytes.
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Two colours picked from the name, so every picture is stable and distinct.
export function paletteFor(name: string): [Rgb, Rgb] {
  const digest = createHash('sha256').update(name).digest();
  // Maps a byte to 60..210, avoiding near-black and near-white: 0 gives 60, 128 gives 135, 255
  // gives 210.
  const soft = (v: number) => 60 + Math.round((v / 255) * 150);
  return [
    [soft(digest[0]), soft(digest[1]), soft(digest[2])],
    [soft(digest[3]), soft(digest[4]), soft(digest[5])],
  ];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

// A diagonal gradient with soft bands: the cover pictures (5:3).
export function coverPng(name: string, width = 250, height = 150): Buffer {
  const [from, to] = paletteFor(name);
  return encodePng(width, height, (x, y) => {
    const t = (x / width + y / height) / 2;
    // Bands are 24 steps of x + y wide: sums 0 to 23 are plain, 24 to 47 shifted by 0.06. The
    // Math.min below stops a shifted band near the far corner from mixing past the second colour.
    const band = Math.floor((x + y) / 24) % 2 === 0 ? 0 : 0.06;
    return mix(from, to, Math.min(1, t + band));
  });
}

// A round face on a plain ground: the scholars' pictures.
export function avatarPng(name: string, size = 64): Buffer {
  const [ground, face] = paletteFor(name);
  const centre = (size - 1) / 2;
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x - centre, y - centre * 0.8);
    if (d < size * 0.22) return face;
    // This circle's centre lies below the picture, so only its top shows: at size 64 it is centred
    // at y 67.2 with radius 26.88, starting just under the head.
    const shoulders = Math.hypot(x - centre, y - size * 1.05);
    return shoulders < size * 0.42 ? face : ground;
  });
}

// The share thumbnail: the app's mark, a white ring on blue.
export function shareThumbPng(size = 120): Buffer {
  const centre = (size - 1) / 2;
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x - centre, y - centre);
    return d > size * 0.28 && d < size * 0.36 ? [255, 255, 255] : [33, 110, 220];
  });
}
