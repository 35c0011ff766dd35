import type { SecureStorage } from './types';
import { createWebSecureStorage } from './web';

/** A browser keeps nothing after the site's data is cleared: nothing to clean up. */
export function createPlatformSecureStorage(_ownedKeys: Iterable<string>): SecureStorage {
  return createWebSecureStorage();
}
