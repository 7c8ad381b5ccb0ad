import type { KeyValueStore } from '../key_value';

// The web build has no keychain (expo-secure-store's web module is a stub):
// the browser's localStorage is the closest it gets. Without one (a private
// mode that refuses storage, a server render) reads find nothing.
//
// The plain preferences live in the same localStorage on the web, under the
// bare key, so secure entries get a prefix of their own: otherwise moving an
// old plain "token" into the secure store would delete the very entry it
// just kept.
export const WEB_SECURE_PREFIX = 'secure.';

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
  getString: async (key) => storage()?.getItem(WEB_SECURE_PREFIX + key) ?? null,
  setString: async (key, value) => required().setItem(WEB_SECURE_PREFIX + key, value),
  remove: async (key) => storage()?.removeItem(WEB_SECURE_PREFIX + key),
};
