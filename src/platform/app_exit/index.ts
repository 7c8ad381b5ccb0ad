import { BackHandler, Platform } from 'react-native';

import { swappable } from '../service';

export interface AppExitService {
  exit(): Promise<void>;
}

// Only Android lets an app close itself; iOS forbids it and a web page
// cannot close a tab it did not open, so there it does nothing.
const slot = swappable<AppExitService>({
  exit: async () => {
    if (Platform.OS === 'android') BackHandler.exitApp();
  },
});

export const appExit: AppExitService = slot.service;
export const setAppExitImplementation = slot.use;
