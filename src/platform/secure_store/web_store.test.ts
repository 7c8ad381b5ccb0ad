import { setPreferencesImplementation } from '@/platform/preferences';
import { setSecureStoreImplementation } from '@/platform/secure_store';
import { platformSecureStore } from '@/platform/secure_store/store.web';
import { session } from '@/features/account/session';

// On the web build both stores write to one localStorage: the session must
// survive the next read there.
class MemoryStorage {
  private readonly items = new Map<string, string>();
  /**
   * Map.get gives undefined for a missing key; localStorage gives null, and the toBeNull checks
   * below depend on that.
   */
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  keys() {
    return [...this.items.keys()];
  }
}

describe('the web session store', () => {
  const storage = new MemoryStorage();
  // Keeps the descriptor, not the value, so a getter is put back as a getter. It is undefined when
  // the global has no localStorage of its own.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');

  beforeAll(() => {
    // Without configurable, afterAll could neither redefine nor delete the property.
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
    // Plain preferences as the web build keeps them: bare keys in localStorage.
    setPreferencesImplementation({
      getString: async (key) => storage.getItem(key),
      setString: async (key, value) => storage.setItem(key, value),
      remove: async (key) => storage.removeItem(key),
    });
    setSecureStoreImplementation(platformSecureStore);
  });

  afterAll(() => {
    setPreferencesImplementation(null);
    setSecureStoreImplementation(null);
    if (saved) Object.defineProperty(globalThis, 'localStorage', saved);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('keeps a saved session across reloads and clears it on logout', async () => {
    await session.storeRecord({ id: 100000001, username: '读者', mobile: '13800000001', token: 'secret-token' });
    await session.loadStored();
    // The second load catches a first one that reads the session and then deletes its entry.
    await session.loadStored();
    expect(session.current().isLogin).toBe(true);
    expect(session.current().token).toBe('secret-token');
    expect(storage.getItem('token')).toBeNull();

    await session.signOut();
    await session.loadStored();
    expect(session.current().isLogin).toBe(false);
    expect(storage.keys()).toEqual([]);
  });

  it('moves an old plain session into the secure entry once', async () => {
    storage.setItem('token', JSON.stringify({ id: 7, token: 'old-token' }));
    await session.loadStored();
    expect(session.current().isLogin).toBe(true);
    expect(storage.getItem('token')).toBeNull();
    await session.loadStored();
    expect(session.current().token).toBe('old-token');
    await session.signOut();
  });
});
