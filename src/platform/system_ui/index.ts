import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { ColorScheme } from '@/lib/theme/palette_for';

import { swappable } from '../service';

export interface SystemUiService {
  /** Edge to edge with bar icons that read on the app's look: light icons at night. */
  applyEdgeToEdge(scheme?: ColorScheme): Promise<void>;
}

// Android draws edge-to-edge with transparent bars already (SDK 56 enforces
// it), so what is left is the icon style of both bars. The two packages name
// styles oppositely: the status bar's 'light' means light icons, the
// navigation bar's 'light' a light bar with dark buttons.
const slot = swappable<SystemUiService>({
  applyEdgeToEdge: async (scheme = 'light') => {
    if (Platform.OS === 'web') return;
    StatusBar.setStyle('light');
    if (Platform.OS === 'android') NavigationBar.setStyle(scheme === 'dark' ? 'dark' : 'light');
  },
});

export const systemUi: SystemUiService = slot.service;
export const setSystemUiImplementation = slot.use;
