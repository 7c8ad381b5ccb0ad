// The web build's localStorage as a browser gives it to one tab, and what
// reaches that tab when another tab of the same origin writes there. The
// shape is the HTML standard's: a write by this tab fires nothing here; a
// write by another tab fires a `storage` event on this window with `key`,
// `oldValue`, `newValue`, `url` and `storageArea` (the same Storage object
// this tab reads), and a clear() comes with `key`, `oldValue` and `newValue`
// all null.

class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  [name: string]: unknown;

  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

export interface BrowserTab {
  storage: Storage;
  /** Another tab of the app writes, removes or clears, and this tab hears of it. */
  otherTab: { set(key: string, value: string): void; remove(key: string): void; clear(): void };
  /** A change of another storage area (sessionStorage), which localStorage listeners must pass over. */
  otherArea(key: string, value: string): void;
  uninstall(): void;
}

export function installBrowserTab(): BrowserTab {
  const target = new EventTarget();
  const storage = new MemoryStorage();
  const saved = {
    localStorage: Object.getOwnPropertyDescriptor(globalThis, 'localStorage'),
    addEventListener: Object.getOwnPropertyDescriptor(globalThis, 'addEventListener'),
    removeEventListener: Object.getOwnPropertyDescriptor(globalThis, 'removeEventListener'),
  };
  const define = (name: string, value: unknown) => Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  define('localStorage', storage);
  define('addEventListener', target.addEventListener.bind(target));
  define('removeEventListener', target.removeEventListener.bind(target));

  const fire = (fields: { key: string | null; oldValue: string | null; newValue: string | null; storageArea: Storage }) => {
    target.dispatchEvent(Object.assign(new Event('storage'), { url: 'http://localhost:8787/home', ...fields }));
  };
  return {
    storage,
    otherTab: {
      set(key, value) {
        const oldValue = storage.getItem(key);
        storage.setItem(key, value);
        if (oldValue !== value) fire({ key, oldValue, newValue: value, storageArea: storage });
      },
      remove(key) {
        const oldValue = storage.getItem(key);
        storage.removeItem(key);
        if (oldValue !== null) fire({ key, oldValue, newValue: null, storageArea: storage });
      },
      clear() {
        storage.clear();
        fire({ key: null, oldValue: null, newValue: null, storageArea: storage });
      },
    },
    otherArea(key, value) {
      fire({ key, oldValue: null, newValue: value, storageArea: new MemoryStorage() });
    },
    uninstall() {
      for (const [name, descriptor] of Object.entries(saved)) {
        if (descriptor === undefined) delete (globalThis as Record<string, unknown>)[name];
        else Object.defineProperty(globalThis, name, descriptor);
      }
    },
  };
}
