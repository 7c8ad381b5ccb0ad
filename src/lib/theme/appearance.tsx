// The app's appearance, read once at the root: the scheme for what the app
// does not draw itself (the bars, the site's article page), the palette for
// everything it does, and the text size. Each follows the phone's setting
// (on the web, `prefers-color-scheme` and the browser's font size) unless
// the reader picked one of their own in the reading settings.
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { lightPalette, type Palette } from '@/lib/theme/palette';
import { paletteFor, schemeOf, type ColorScheme } from '@/lib/theme/palette_for';
import { readingSettings, useReadingSettings, useReadingSettingsLoaded, type ReadingSettings } from '@/lib/theme/reading_settings';
import { readingScale, textFactorOf } from '@/lib/theme/text_scale';
import { ThemeProvider } from '@/lib/theme/use_theme';
import { useFontScale } from '@/platform/font_scale';

export interface Appearance {
  scheme: ColorScheme;
  palette: Palette;
  /** The text size the reader reads at, as a factor of the default (the article page's too). */
  fontScale: number;
  /** What the app's own type sizes are multiplied by, over what the platform already does. */
  textFactor: number;
}

const AppearanceContext = createContext<Appearance>({ scheme: 'light', palette: lightPalette, fontScale: 1, textFactor: 1 });

/** The look in use: the reader's choice over the system's. */
export function appearanceOf(settings: ReadingSettings, systemScheme: ColorScheme, systemScale: number): Appearance {
  const scheme = settings.look === 'system' ? systemScheme : settings.look;
  return {
    scheme,
    palette: paletteFor(scheme),
    fontScale: readingScale(settings.textSize, systemScale),
    textFactor: textFactorOf(settings.textSize, systemScale),
  };
}

/**
 * `waitForSettings` draws nothing until the kept settings are read (the
 * launch screen stays meanwhile), so the first screen comes in the reader's
 * look rather than switching to it.
 */
export function AppearanceProvider({ children, waitForSettings = false }: { children: ReactNode; waitForSettings?: boolean }) {
  const systemScheme = schemeOf(useColorScheme());
  const systemScale = useFontScale();
  const settings = useReadingSettings();
  const loaded = useReadingSettingsLoaded();
  useEffect(() => {
    void readingSettings.load();
  }, []);
  const appearance = useMemo(
    () => appearanceOf(settings, systemScheme, systemScale),
    [settings, systemScheme, systemScale],
  );
  if (waitForSettings && !loaded) return null;
  return (
    <AppearanceContext.Provider value={appearance}>
      <ThemeProvider palette={appearance.palette} textFactor={appearance.textFactor}>
        {children}
      </ThemeProvider>
    </AppearanceContext.Provider>
  );
}

export function useAppearance(): Appearance {
  return useContext(AppearanceContext);
}
