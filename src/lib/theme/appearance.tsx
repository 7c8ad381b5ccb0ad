// The phone's appearance, read once at the root: the scheme for what the app
// does not draw itself (the bars, the reader's page) and the palette for
// everything it does.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { lightPalette, type Palette } from '@/lib/theme/palette';
import { paletteFor, schemeOf, type ColorScheme } from '@/lib/theme/palette_for';
import { ThemeProvider } from '@/lib/theme/use_theme';

export interface Appearance {
  scheme: ColorScheme;
  palette: Palette;
}

const AppearanceContext = createContext<Appearance>({ scheme: 'light', palette: lightPalette });

/** Follows the phone's light or dark appearance (on the web, `prefers-color-scheme`). */
export function AppearanceProvider({ children }: { children: ReactNode }) {
  const scheme = schemeOf(useColorScheme());
  const appearance = useMemo(() => ({ scheme, palette: paletteFor(scheme) }), [scheme]);
  return (
    <AppearanceContext.Provider value={appearance}>
      <ThemeProvider palette={appearance.palette}>{children}</ThemeProvider>
    </AppearanceContext.Provider>
  );
}

export function useAppearance(): Appearance {
  return useContext(AppearanceContext);
}
