import type { KeyValueStore } from '../key_value';
import { swappable } from '../service';
import { platformSecureStore } from './store';

// Small secrets (the session record): Keystore/Keychain on the phones,
// localStorage on the web build.
const slot = swappable<KeyValueStore>(platformSecureStore);

export const secureStore: KeyValueStore = slot.service;
export const setSecureStoreImplementation = slot.use;
