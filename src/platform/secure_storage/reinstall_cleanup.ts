// iOS keeps Keychain items after the app is uninstalled, while the preferences
// store goes with the app. A missing marker in the preferences therefore means
// a fresh install: whatever the Keychain still holds belongs to an earlier one.
import { debugPrint } from '../../helper/debug_console';
import { errorText } from '../../helper/errors';
import type { PreferencesStore } from '../preferences/types';
import type { SecureStorage } from './types';

export const INSTALL_MARKER_KEY = 'secureStorageInstalled';

export function withReinstallCleanup(
  secure: SecureStorage,
  prefs: PreferencesStore,
  /** Read when the clean-up runs, so keys named until then count. */
  leftoverKeys: Iterable<string>,
): SecureStorage {
  let ready: Promise<void> | undefined;
  const cleanOnce = () => {
    ready ??= (async () => {
      try {
        if ((await prefs.getItem(INSTALL_MARKER_KEY)) !== null) return;
        for (const key of leftoverKeys) await secure.removeItem(key);
        await prefs.setItem(INSTALL_MARKER_KEY, '1');
      } catch (error) {
        // Tried again at the next start; the app works without it.
        debugPrint(`Secure storage clean-up after install failed: ${errorText(error)}`);
      }
    })();
    return ready;
  };
  return {
    getItem: async (key) => {
      await cleanOnce();
      return secure.getItem(key);
    },
    setItem: async (key, value) => {
      await cleanOnce();
      return secure.setItem(key, value);
    },
    removeItem: async (key) => {
      await cleanOnce();
      return secure.removeItem(key);
    },
  };
}
