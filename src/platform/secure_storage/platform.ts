import type { SecureStorage } from './types';
import { createWebSecureStorage } from './web';

export function createPlatformSecureStorage(): SecureStorage {
  return createWebSecureStorage();
}
