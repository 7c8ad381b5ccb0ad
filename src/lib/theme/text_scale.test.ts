/*
 * Checks the arithmetic of the reader's text size on plain numbers, without rendering. A table
 * pairs a picked size and a platform scale with the scale read at and the factor that reaches it;
 * then styles are scaled directly.
 */
import { readingScale, scaledText, textFactorOf } from '@/lib/theme/text_scale';

// The platform already scales the app's text by its own setting; a size the
// reader picks is reached by the factor between the two.
describe('the reader\'s text size over the platform\'s', () => {
  it.each([
    ['the system size on a default phone', 'system', 1, 1, 1],
    ['the system size on a phone set larger', 'system', 1.3, 1.3, 1],
    ['115 % on a default phone', 115, 1, 1.15, 1.15],
    ['100 % on a phone set larger', 100, 1.3, 1, 0.769],
    ['150 % on a phone set smaller', 150, 0.85, 1.5, 1.765],
    ['90 % where the platform reads no scale', 90, Number.NaN, 0.9, 0.9],
    ['the system size where the platform reads 0', 'system', 0, 1, 1],
  ] as const)('%s', (_what, size, system, scale, factor) => {
    expect(readingScale(size, system)).toBeCloseTo(scale, 3);
    // The factor is rounded to three places: 100 % on a phone at 1.3 gives 1 / 1.3, so 0.769.
    expect(textFactorOf(size, system)).toBeCloseTo(factor, 3);
  });

  it('scales the type sizes of a style and nothing else', () => {
    expect(scaledText({ fontSize: 16, lineHeight: 24, marginTop: 8, color: 'red' }, 1.5)).toEqual({
      fontSize: 24,
      lineHeight: 36,
      marginTop: 8,
      color: 'red',
    });
    const plain = { marginTop: 8 };
    // Identity, not equality: a style with nothing to scale comes back uncopied.
    expect(scaledText(plain, 1.5)).toBe(plain);
    const text = { fontSize: 16 };
    expect(scaledText(text, 1)).toBe(text);
  });
});
