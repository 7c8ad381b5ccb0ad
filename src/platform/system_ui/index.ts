import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';

import { swappable } from '../service';

export interface SystemUiService {
  applyEdgeToEdge(): Promise<void>;
}

// Android draws edge-to-edge with transparent bars already (SDK 56 enforces
// it), so what is left is the light icon style on both bars.
const slot = swappable<SystemUiService>({
  applyEdgeToEdge: async () => {
    if (Platform.OS === 'web') return;
    StatusBar.setStyle('light');
    if (Platform.OS === 'android') NavigationBar.setStyle('light');
  },
});

export const systemUi: SystemUiService = slot.service;
export const setSystemUiImplementation = slot.use;
