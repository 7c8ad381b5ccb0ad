import * as SecureStore from 'expo-secure-store';
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import { Platform } from 'react-native';

import { session } from '@/features/account/session';
import { setPreferencesImplementation } from '@/platform/preferences';
import { setSecureStoreImplementation } from '@/platform/secure_store';
import { platformSecureStore } from '@/platform/secure_store/store';

// The phones keep the session through expo-secure-store's own JavaScript
// (which checks keys and values) over a native store: on iOS the Keychain,
// readable after the first unlock and never restored to another device; on
// Android an entry encrypted with a Keystore key, where the Keychain class
// has no meaning. One difference the app sees: Keychain entries outlive an
// uninstall, Android's go with the app.
const keystore: Record<string, string> = { ios: 'the Keychain', android: 'a Keystore-encrypted entry' };

// The native side as both phones behave: a value per key, null when absent.
const entries = new Map<string, string>();
const options: unknown[] = [];
const native = ExpoSecureStore as unknown as Record<string, jest.Mock>;

beforeAll(() => {
  native.setValueWithKeyAsync.mockImplementation(async (value: string, key: string, given: unknown) => {
    options.push(given);
    entries.set(key, value);
  });
  native.getValueWithKeyAsync.mockImplementation(async (key: string) => entries.get(key) ?? null);
  native.deleteValueWithKeyAsync.mockImplementation(async (key: string) => {
    entries.delete(key);
  });
  const plain = new Map<string, string>();
  setPreferencesImplementation({
    getString: async (key) => plain.get(key) ?? null,
    setString: async (key, value) => {
      plain.set(key, value);
    },
    remove: async (key) => {
      plain.delete(key);
    },
  });
  setSecureStoreImplementation(platformSecureStore);
});

afterAll(() => {
  setPreferencesImplementation(null);
  setSecureStoreImplementation(null);
});

describe(`the session store on ${Platform.OS}, in ${keystore[Platform.OS]}`, () => {
  it('keeps a saved session across reloads and clears it on logout', async () => {
    await session.storeRecord({ id: 100000001, username: '读者', mobile: '13800000001', token: 'secret-token' });
    await session.loadStored();
    expect(session.current().isLogin).toBe(true);
    expect(session.current().token).toBe('secret-token');
    expect([...entries.keys()]).toEqual(['token']);
    expect(options.every((given) => (given as SecureStore.SecureStoreOptions).keychainAccessible === SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY)).toBe(true);

    await session.signOut();
    await session.loadStored();
    expect(session.current().isLogin).toBe(false);
    expect(entries.size).toBe(0);
  });
});
