import { WEB_SECURE_PREFIX } from '../secure_store/store.web';
import type { OtherTabs } from './other_tabs';

// Notices live in localStorage under a key of their own per channel. Only
// the app's own origin writes there (the site's pages run on another origin,
// or an opaque one), and still a notice is read with a bound.
export const NOTICE_PREFIX = 'tab.';
export const NOTICE_LIMIT = 1_000;

interface StorageChange {
  key: string | null;
  newValue: string | null;
  storageArea: Storage | null;
}

function storage(): Storage | null {
  try {
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    return null;
  }
}

// Each change of localStorage by another tab of this origin; a clear() comes with key null.
function onChange(listener: (change: StorageChange) => void): () => void {
  if (typeof globalThis.addEventListener !== 'function') return () => {};
  const handler = (event: Event) => {
    const change = event as unknown as StorageChange;
    const local = storage();
    if (local === null || change.storageArea !== local) return;
    listener(change);
  };
  globalThis.addEventListener('storage', handler);
  return () => globalThis.removeEventListener('storage', handler);
}

let told = 0;

export const platformOtherTabs: OtherTabs = {
  tell(channel, notice) {
    // A count before the notice: the same notice again is still a change.
    told += 1;
    try {
      storage()?.setItem(NOTICE_PREFIX + channel, `${Date.now()}.${told} ${notice}`);
    } catch {
      // A storage that refuses writes (full, private mode): the other tabs learn at their next load.
    }
  },
  listen(channel, listener) {
    return onChange(({ key, newValue }) => {
      if (key !== NOTICE_PREFIX + channel || newValue === null || newValue.length > NOTICE_LIMIT) return;
      const space = newValue.indexOf(' ');
      if (space > 0) listener(newValue.slice(space + 1));
    });
  },
  watchSecure(key, listener) {
    return onChange((change) => {
      if (change.key === null || change.key === WEB_SECURE_PREFIX + key) listener();
    });
  },
};
