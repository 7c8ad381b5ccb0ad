import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';

import { swappable } from '../service';

// The app's look, day or night: the theme's palettes are chosen by it too.
export type ColorScheme = 'light' | 'dark';

export interface SystemUiService {
  /** Edge to edge with bar icons that read on the app's look: light icons at night. */
  applyEdgeToEdge(scheme?: ColorScheme): Promise<void>;
}

// The icon colours of the system bars: both packages name a style by its
// icons ("dark" = dark icons on a light ground). The navigation bar's own
// type notes say the opposite; its Android side is what counts
// (NavigationBarModule.kt: "dark" sets isAppearanceLightNavigationBars).
export type BarIcons = 'light' | 'dark';

export interface BarStyles {
  statusBar: BarIcons;
  // Null where the platform has no navigation bar of its own to style
  // (iOS has a home indicator, the web none).
  navigationBar: BarIcons | null;
}

// Android draws edge-to-edge with transparent bars already (SDK 56 enforces
// it), so what is left is the icon style of both bars. The status bar keeps
// light icons at start (each page then sets its own); the navigation bar's
// buttons take the contrast of the app's look.
export function barStylesFor(scheme: ColorScheme, os: string = Platform.OS): BarStyles | null {
  if (os === 'web') return null;
  return { statusBar: 'light', navigationBar: os === 'android' ? (scheme === 'dark' ? 'light' : 'dark') : null };
}

const slot = swappable<SystemUiService>({
  applyEdgeToEdge: async (scheme = 'light') => {
    const styles = barStylesFor(scheme);
    if (styles === null) return;
    StatusBar.setStyle(styles.statusBar);
    if (styles.navigationBar !== null) NavigationBar.setStyle(styles.navigationBar);
  },
});

export const systemUi: SystemUiService = slot.service;
export const setSystemUiImplementation = slot.use;
