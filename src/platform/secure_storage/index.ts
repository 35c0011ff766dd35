// Android's and iOS's secure store (the web's: index.web.ts).
import { preferences } from '../preferences';
import { createNativeSecureStorage } from './native';
import { secureStorageFacility } from './records';
import { withReinstallCleanup } from './reinstall_cleanup';

export type { SecureRecord } from './records';
export * from './types';

/** Storage for credentials; its owners name their keys through `secureRecord`. */
export const { secureStorage, secureRecord, setSecureStorageForTests } = secureStorageFacility(
  // The Keychain outlives the app: the keys the owners named are cleared after a reinstall.
  (ownedKeys) => withReinstallCleanup(createNativeSecureStorage(), preferences, ownedKeys),
);
