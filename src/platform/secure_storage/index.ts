import { createPlatformSecureStorage } from './platform';
import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

let current: SecureStorage | undefined;

function store(): SecureStorage {
  current ??= createPlatformSecureStorage();
  return current;
}

/** Where the signed-in student's record ("userAuthData") is kept. */
export const secureStorage: SecureStorage = {
  getItem: (key) => store().getItem(key),
  setItem: (key, value) => store().setItem(key, value),
  removeItem: (key) => store().removeItem(key),
};

/** Tests install an in-memory store; undefined goes back to the device's. */
export function setSecureStorageForTests(next: SecureStorage | undefined): void {
  current = next;
}
