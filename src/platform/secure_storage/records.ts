import { replaceable } from '../replaceable';
import type { SecureStorage } from './types';

/** One record of the secure store, under the key its owner gives. */
export interface SecureRecord {
  read(): Promise<string | null>;
  write(value: string): Promise<void>;
  remove(): Promise<void>;
  /** Listener hears of the record's changes made by the app's other windows; returns the stop. */
  onChangedElsewhere(listener: (value: string | null) => void): () => void;
}

/**
 * The secure store made by `create` at its first use, given every key an owner has named, so
 * that an install forgets what an earlier one left under them.
 */
export function secureStorageFacility(create: (ownedKeys: Iterable<string>) => SecureStorage) {
  const ownedKeys = new Set<string>();
  const { facility: secureStorage, replace } = replaceable(() => create(ownedKeys));

  /**
   * The record under `key`. Named before the store's first use (at the owner's load), the key is
   * also one that a fresh install clears, as the Keychain outlives the app on iOS.
   */
  function secureRecord(key: string): SecureRecord {
    ownedKeys.add(key);
    return {
      read: () => secureStorage.getItem(key),
      write: (value) => secureStorage.setItem(key, value),
      remove: () => secureStorage.removeItem(key),
      onChangedElsewhere: (listener) => secureStorage.watch?.(key, listener) ?? (() => {}),
    };
  }

  return { secureStorage, secureRecord, setSecureStorageForTests: replace };
}
