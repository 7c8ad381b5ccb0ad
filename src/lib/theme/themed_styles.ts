import { StyleSheet } from 'react-native';

import type { Palette } from '@/lib/theme/palette';
import { scaledText } from '@/lib/theme/text_scale';
import { useTheme } from '@/lib/theme/use_theme';

/**
 * A style sheet built from a palette, as a hook: the sheet is made once per
 * palette and shared by every component that uses it, so a render costs a
 * lookup and a switch of look rebuilds it once. Under a text size of the
 * reader's own, the sheet's type sizes are scaled from that one build.
 *
 *   const useStyles = themedStyles((colors) => StyleSheet.create({ page: { backgroundColor: colors.surface } }));
 */
export function themedStyles<T>(build: (colors: Palette) => T): () => T {
  const sheets = new WeakMap<Palette, Map<number, T>>();
  const sheetFor = (palette: Palette, textFactor: number): T => {
    let byFactor = sheets.get(palette);
    if (byFactor === undefined) {
      byFactor = new Map([[1, build(palette)]]);
      sheets.set(palette, byFactor);
    }
    let sheet = byFactor.get(textFactor);
    if (sheet === undefined) {
      sheet = scaledSheet(byFactor.get(1) as T, textFactor);
      byFactor.set(textFactor, sheet);
    }
    return sheet;
  };
  return function useStyles(): T {
    const { colors, textFactor } = useTheme();
    return sheetFor(colors, textFactor);
  };
}

// Each style of the sheet with its font size and line height scaled; the
// rest as it was. Made a sheet again, so the web build keeps its classes.
function scaledSheet<T>(sheet: T, factor: number): T {
  if (typeof sheet !== 'object' || sheet === null) return sheet;
  const scaled: Record<string, unknown> = {};
  for (const [name, style] of Object.entries(sheet)) {
    scaled[name] = typeof style === 'object' && style !== null ? scaledText(style as Record<string, unknown>, factor) : style;
  }
  return StyleSheet.create(scaled as never) as T;
}
