import type { KeyValueStore } from '../key_value';

// The web build has no keychain (expo-secure-store's web module is a stub):
// the browser's localStorage is the closest it gets. Without one (a private
// mode that refuses storage, a server render) reads find nothing.
function storage(): Storage | null {
  try {
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    return null;
  }
}

function required(): Storage {
  const store = storage();
  if (store === null) throw new Error('Local storage is not available');
  return store;
}

export const platformSecureStore: KeyValueStore = {
  getString: async (key) => storage()?.getItem(key) ?? null,
  setString: async (key, value) => required().setItem(key, value),
  remove: async (key) => storage()?.removeItem(key),
};
