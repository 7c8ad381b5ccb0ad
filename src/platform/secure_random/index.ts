import { fillPlatformRandom } from './fill';

// Web Crypto refuses to fill more than this many bytes in one call.
const MAX_FILL = 65536;

export type RandomFill = (target: Uint8Array<ArrayBuffer>) => void;

let fillOverride: RandomFill | null = null;

// n bytes from the platform's cryptographically secure generator.
export function secureRandomBytes(n: number): Uint8Array {
  if (!Number.isInteger(n) || n < 0) throw new RangeError(`Invalid byte count: ${n}`);
  const bytes = new Uint8Array(n);
  const fill = fillOverride ?? fillPlatformRandom;
  for (let offset = 0; offset < n; offset += MAX_FILL) {
    fill(bytes.subarray(offset, Math.min(n, offset + MAX_FILL)));
  }
  return bytes;
}

// Tests only: replace the generator (null restores the platform's).
export function setSecureRandomFillForTests(fill: RandomFill | null): void {
  fillOverride = fill;
}
