import type { KeyValueStore } from '../key_value';
import { swappable } from '../service';

// AsyncStorage checks for its native module as soon as it is loaded, so it is
// loaded on first use: code that only imports the session model (tests with
// fakes, the protocol) never needs the module.
async function storage() {
  return (await import('@react-native-async-storage/async-storage')).default;
}

// Plain key-value preferences (AsyncStorage: files on the phones,
// localStorage on the web). Nothing secret goes here.
const slot = swappable<KeyValueStore>({
  getString: async (key) => (await storage()).getItem(key),
  setString: async (key, value) => (await storage()).setItem(key, value),
  remove: async (key) => (await storage()).removeItem(key),
});

export const preferences: KeyValueStore = slot.service;
export const setPreferencesImplementation = slot.use;
