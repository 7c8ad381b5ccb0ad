import * as SecureStore from 'expo-secure-store';
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import { Platform } from 'react-native';

import { session } from '@/features/account/session';
import { installPlatformFakes } from '@/platform/fakes';
import type { KeyValueStore } from '@/platform/key_value';
import { setPreferencesImplementation } from '@/platform/preferences';
import { secureStore, setSecureStoreImplementation } from '@/platform/secure_store';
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

// What the store does with a key and a value, on this phone, from the
// package's sources: its JavaScript checks both before the native side
// sees them; a key never written reads back as null. The same table holds
// for the app's phone store over the package and for the in-memory fake
// the other suites use.
const NATIVE_SOURCE: Record<string, string> = {
  android: 'expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt',
  ios: 'expo-secure-store/ios/SecureStoreModule.swift',
};
const CONTRACT: [string, string, (store: KeyValueStore) => Promise<unknown>, unknown][] = [
  ['a key never written reads as null', NATIVE_SOURCE[Platform.OS], (store) => store.getString('never'), null],
  ['an empty text is kept as it is', NATIVE_SOURCE[Platform.OS], async (store) => {
    await store.setString('blank', '');
    return store.getString('blank');
  }, ''],
  ['a written key reads back its text', NATIVE_SOURCE[Platform.OS], async (store) => {
    await store.setString('token.v2', '{"id":7}');
    return store.getString('token.v2');
  }, '{"id":7}'],
  ['removing a key never written is no error', NATIVE_SOURCE[Platform.OS], (store) => store.remove('never'), undefined],
  ...['', 'a b', 'token/1', '读者'].map((key): [string, string, (store: KeyValueStore) => Promise<unknown>, unknown] => [
    `the key ${JSON.stringify(key)} is refused`,
    'expo-secure-store/src/SecureStore.ts',
    (store) => store.getString(key),
    new Error('Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".'),
  ]),
  ['a value that is not text is refused', 'expo-secure-store/src/SecureStore.ts', (store) => store.setString('k', 7 as unknown as string),
    new Error('Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.')],
];

describe.each([
  ['the phone store over expo-secure-store', () => platformSecureStore],
  ['the in-memory fake', () => {
    installPlatformFakes();
    return secureStore;
  }],
] as const)(`the secure store contract on ${Platform.OS}: %s`, (_name, open) => {
  let store: KeyValueStore;
  beforeEach(() => {
    entries.clear();
    store = open();
  });
  afterEach(() => setSecureStoreImplementation(platformSecureStore));

  it.each(CONTRACT)('%s (%s)', async (_what, _source, act, expected) => {
    if (expected instanceof Error) await expect(act(store)).rejects.toThrow(expected.message);
    else await expect(act(store)).resolves.toEqual(expected);
  });
});
