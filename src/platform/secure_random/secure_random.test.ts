/*
 * Checks how random bytes are requested in slices, bad counts are refused and the generator can be
 * replaced.
 */
import { secureRandomBytes, setSecureRandomFillForTests } from '@/platform/secure_random';

// The override is module state, so a test failing midway would otherwise pass it on.
afterEach(() => setSecureRandomFillForTests(null));

it('fills requests beyond the 64 KiB a single Web Crypto call allows', () => {
  // Takes four fills: three of 65,536 bytes and a last one of 3,392.
  const bytes = secureRandomBytes(200_000);
  expect(bytes).toHaveLength(200_000);
  // Every 64 KiB slice was filled, not only the first.
  for (let offset = 0; offset < bytes.length; offset += 65536) {
    // Thousands of random bytes are practically never all zero, so that would mean an unfilled
    // slice.
    expect(bytes.subarray(offset, offset + 4096).some((b) => b !== 0)).toBe(true);
  }
});

it('draws fresh bytes each time', () => {
  expect(Array.from(secureRandomBytes(16))).not.toEqual(Array.from(secureRandomBytes(16)));
});

it.each([-1, 1.5, Number.NaN])('refuses the byte count %p', (n) => {
  expect(() => secureRandomBytes(n)).toThrow(RangeError);
});

it('lets tests substitute the generator', () => {
  setSecureRandomFillForTests((target) => target.fill(7));
  expect(Array.from(secureRandomBytes(3))).toEqual([7, 7, 7]);
  setSecureRandomFillForTests(null);
  expect(Array.from(secureRandomBytes(32)).every((b) => b === 7)).toBe(false);
});
