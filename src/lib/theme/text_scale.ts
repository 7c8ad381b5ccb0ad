// Text sizes of the reader's own over the platform's. The platform already
// scales the app's text by its own setting (the phone's font scale, the
// browser's default font size), so a size the reader picked in the app is
// reached by the factor between the two.
import type { TextSize } from '@/lib/theme/reading_settings';

// A broken reading of the platform's scale (0, NaN) counts as the default.
function sound(scale: number): number {
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/** The scale the reader reads at: the one picked, or the platform's. */
export function readingScale(size: TextSize, systemScale: number): number {
  return size === 'system' ? sound(systemScale) : size / 100;
}

/** What the app's own sizes are multiplied by, over what the platform does. */
export function textFactorOf(size: TextSize, systemScale: number): number {
  if (size === 'system') return 1;
  return Math.round((readingScale(size, systemScale) / sound(systemScale)) * 1000) / 1000;
}

/** A style with its type sizes scaled; the same object when nothing changes. */
export function scaledText<S extends Record<string, unknown>>(style: S, factor: number): S {
  if (factor === 1) return style;
  const { fontSize, lineHeight } = style;
  if (typeof fontSize !== 'number' && typeof lineHeight !== 'number') return style;
  return {
    ...style,
    ...(typeof fontSize === 'number' ? { fontSize: fontSize * factor } : {}),
    ...(typeof lineHeight === 'number' ? { lineHeight: lineHeight * factor } : {}),
  };
}
