// AsyncStorage serves both platforms: its web build keeps the values in localStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from './types';

export function createAsyncStoragePreferences(): PreferencesStore {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}
