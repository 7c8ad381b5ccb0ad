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
  /** Multiplies the app's type sizes: the reader's own text size over the platform's. */
  textFactor: number;
}

const defaultTheme: Theme = { colors, fontSizes, spacing, layout, textFactor: 1 };

const ThemeContext = createContext<Theme>(defaultTheme);

/** Puts another palette (and text size) under a subtree; without one, the default look applies. */
export function ThemeProvider({
  palette,
  textFactor = 1,
  children,
}: {
  palette: Palette;
  textFactor?: number;
  children: ReactNode;
}) {
  const theme = useMemo(() => ({ ...defaultTheme, colors: palette, textFactor }), [palette, textFactor]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
