import type AsyncStorageType from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '../key_value';
import { swappable } from '../service';

// AsyncStorage checks for its native module as soon as it is loaded, so it is
// loaded on first use: code that only imports the session model (tests with
// fakes, the protocol) never needs the module.
let asyncStorage: typeof AsyncStorageType | undefined;
function storage(): typeof AsyncStorageType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  asyncStorage ??= (require('@react-native-async-storage/async-storage') as { default: typeof AsyncStorageType }).default;
  return asyncStorage;
}

// Plain key-value preferences (AsyncStorage: files on the phones,
// localStorage on the web). Nothing secret goes here.
const slot = swappable<KeyValueStore>({
  getString: async (key) => storage().getItem(key),
  setString: async (key, value) => storage().setItem(key, value),
  remove: async (key) => storage().removeItem(key),
});

export const preferences: KeyValueStore = slot.service;
export const setPreferencesImplementation = slot.use;
