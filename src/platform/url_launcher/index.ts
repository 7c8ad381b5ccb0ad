import { Linking } from 'react-native';

import { swappable } from '../service';

export interface UrlLauncherService {
  canOpen(url: string): Promise<boolean>;
  // true when the platform handed the link to an app.
  open(url: string): Promise<boolean>;
}

// Android 11+ answers canOpen only for schemes declared in the manifest's
// <queries>; iOS only for LSApplicationQueriesSchemes.
const slot = swappable<UrlLauncherService>({
  canOpen: async (url) => {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  open: async (url) => {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
});

export const urlLauncher: UrlLauncherService = slot.service;
export const setUrlLauncherImplementation = slot.use;
