// The web's secure store (Android's and iOS's: index.ts).
import { secureStorageFacility } from './records';
import { createWebSecureStorage } from './web';

export type { SecureRecord } from './records';
export * from './types';

/** Storage for credentials; its owners name their keys through `secureRecord`. */
export const { secureStorage, secureRecord, setSecureStorageForTests } = secureStorageFacility(
  // A browser keeps nothing after the site's data is cleared: nothing to clean up.
  () => createWebSecureStorage(),
);
