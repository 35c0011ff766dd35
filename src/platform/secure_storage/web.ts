// The web has no secure storage of its own; localStorage is what a browser offers.
import type { SecureStorage } from './types';

function storage(): Storage {
  if (typeof globalThis.localStorage === 'undefined') {
    throw new Error('localStorage is not available');
  }
  return globalThis.localStorage;
}

export function createWebSecureStorage(): SecureStorage {
  return {
    getItem: async (key) => storage().getItem(key),
    setItem: async (key, value) => storage().setItem(key, value),
    removeItem: async (key) => storage().removeItem(key),
    watch(key, listener) {
      const target = globalThis as unknown as Partial<EventTarget>;
      if (typeof target.addEventListener !== 'function') return () => {};
      // Fired in every other tab of the site, never in the one that made the change.
      const changed = (event: Event) => {
        const { key: changedKey, storageArea, newValue } = event as StorageEvent;
        // A null key: that tab cleared the whole storage.
        if (storageArea !== globalThis.localStorage) return;
        if (changedKey === key || changedKey === null)
          listener(changedKey === null ? null : newValue);
      };
      target.addEventListener('storage', changed);
      return () => target.removeEventListener?.('storage', changed);
    },
  };
}
