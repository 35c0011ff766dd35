import { createAsyncStoragePreferences } from './async_storage';
import type { PreferencesStore } from './types';

export type { PreferencesStore } from './types';

let current: PreferencesStore | undefined;

function store(): PreferencesStore {
  current ??= createAsyncStoragePreferences();
  return current;
}

/** The app's preferences store; each key belongs to the module that names it. */
export const preferences: PreferencesStore = {
  getItem: (key) => store().getItem(key),
  setItem: (key, value) => store().setItem(key, value),
  removeItem: (key) => store().removeItem(key),
};

/** Tests install an in-memory store; undefined goes back to the device's. */
export function setPreferencesForTests(next: PreferencesStore | undefined): void {
  current = next;
}
