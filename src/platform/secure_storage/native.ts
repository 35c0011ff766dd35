import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

// The record stays on this phone: a backup restored on another device does not bring the
// student's sign-in with it. Reads and removals find it whatever it was written with.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export function createNativeSecureStorage(): SecureStorage {
  return {
    getItem: (key) => SecureStore.getItemAsync(key, OPTIONS),
    setItem: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
    removeItem: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
  };
}
