/*
 * Carries the theme through a React context: a provider replaces just the colours, and readers
 * outside any provider get the default theme object.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { colors } from '@/lib/theme/colors';
import { layout } from '@/lib/theme/layout';
import type { Palette } from '@/lib/theme/palette';
import { spacing } from '@/lib/theme/spacing';
import { fontSizes } from '@/lib/theme/typography';

export interface Theme {
  colors: Palette;
  fontSizes: typeof fontSizes;
  spacing: typeof spacing;
  layout: typeof layout;
}

const defaultTheme: Theme = { colors, fontSizes, spacing, layout };

const ThemeContext = createContext<Theme>(defaultTheme);

/** Puts another palette under a subtree; without one, the default look applies. */
export function ThemeProvider({ palette, children }: { palette: Palette; children: ReactNode }) {
  // Keeps one theme object while the palette is the same, so a re-render of the provider alone
  // doesn't make every context reader render again.
  const theme = useMemo(() => ({ ...defaultTheme, colors: palette }), [palette]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
