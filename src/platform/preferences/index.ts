import { replaceable } from '../replaceable';
import { createAsyncStoragePreferences } from './async_storage';

export * from './types';

/** The app's preferences store; each key belongs to the module that names it. */
export const { facility: preferences, replace: setPreferencesForTests } = replaceable(
  createAsyncStoragePreferences,
);
