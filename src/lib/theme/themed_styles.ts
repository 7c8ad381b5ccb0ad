import type { Palette } from '@/lib/theme/palette';
import { useTheme } from '@/lib/theme/use_theme';

/**
 * A style sheet built from a palette, as a hook: the sheet is made once per
 * palette and shared by every component that uses it, so a render costs a
 * lookup and a switch of look rebuilds it once.
 *
 *   const useStyles = themedStyles((colors) => StyleSheet.create({ page: { backgroundColor: colors.surface } }));
 */
export function themedStyles<T>(build: (colors: Palette) => T): () => T {
  const sheets = new WeakMap<Palette, T>();
  const sheetFor = (palette: Palette): T => {
    let sheet = sheets.get(palette);
    if (sheet === undefined) {
      sheet = build(palette);
      sheets.set(palette, sheet);
    }
    return sheet;
  };
  return function useStyles(): T {
    return sheetFor(useTheme().colors);
  };
}
