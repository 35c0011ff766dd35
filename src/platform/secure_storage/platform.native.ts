import { preferences } from '../preferences';
import { createNativeSecureStorage } from './native';
import { withReinstallCleanup } from './reinstall_cleanup';
import type { SecureStorage } from './types';

export function createPlatformSecureStorage(): SecureStorage {
  return withReinstallCleanup(createNativeSecureStorage(), preferences, ['userAuthData']);
}
