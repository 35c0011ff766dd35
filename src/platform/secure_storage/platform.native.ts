import { preferences } from '../preferences';
import { createNativeSecureStorage } from './native';
import { withReinstallCleanup } from './reinstall_cleanup';
import type { SecureStorage } from './types';

/** `ownedKeys`: the keys the app's owners have named, cleared after a reinstall. */
export function createPlatformSecureStorage(ownedKeys: Iterable<string>): SecureStorage {
  return withReinstallCleanup(createNativeSecureStorage(), preferences, ownedKeys);
}
