import { darkPalette } from '@/lib/theme/dark_palette';
import { lightPalette, type Palette } from '@/lib/theme/palette';
import type { ColorScheme } from '@/platform/system_ui';

// The two looks the app has (the system bars take the same word); the
// phone's appearance picks one.
export type { ColorScheme };

/** The phone's setting as the platform reports it; anything but dark is the day look. */
export function schemeOf(setting: string | null | undefined): ColorScheme {
  return setting === 'dark' ? 'dark' : 'light';
}

export function paletteFor(scheme: ColorScheme): Palette {
  return scheme === 'dark' ? darkPalette : lightPalette;
}
