import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from '../key_value';

// Readable after the first unlock so a start in the background still finds
// the session; never leaves the device in a backup.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const platformSecureStore: KeyValueStore = {
  getString: (key) => SecureStore.getItemAsync(key, options),
  setString: (key, value) => SecureStore.setItemAsync(key, value, options),
  remove: (key) => SecureStore.deleteItemAsync(key, options),
};
