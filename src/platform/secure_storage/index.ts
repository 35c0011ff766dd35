import { createPlatformSecureStorage } from './platform';
import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

let current: SecureStorage | undefined;
// Every key an owner has named: an install forgets what an earlier one left under them.
const ownedKeys = new Set<string>();

function store(): SecureStorage {
  current ??= createPlatformSecureStorage(ownedKeys);
  return current;
}

/** Storage for credentials; its owners name their keys through `secureRecord`. */
export const secureStorage: SecureStorage = {
  getItem: (key) => store().getItem(key),
  setItem: (key, value) => store().setItem(key, value),
  removeItem: (key) => store().removeItem(key),
  watch: (key, listener) => store().watch?.(key, listener) ?? (() => {}),
};

/** One record of the secure store, under the key its owner gives. */
export interface SecureRecord {
  read(): Promise<string | null>;
  write(value: string): Promise<void>;
  remove(): Promise<void>;
  /** Listener hears of the record's changes made by the app's other windows; returns the stop. */
  onChangedElsewhere(listener: (value: string | null) => void): () => void;
}

/**
 * The record under `key`. Named before the store's first use (at the owner's load), the key is
 * also one that a fresh install clears, as the Keychain outlives the app on iOS.
 */
export function secureRecord(key: string): SecureRecord {
  ownedKeys.add(key);
  return {
    read: () => secureStorage.getItem(key),
    write: (value) => secureStorage.setItem(key, value),
    remove: () => secureStorage.removeItem(key),
    onChangedElsewhere: (listener) => secureStorage.watch?.(key, listener) ?? (() => {}),
  };
}

/** Tests install an in-memory store; undefined goes back to the device's. */
export function setSecureStorageForTests(next: SecureStorage | undefined): void {
  current = next;
}
