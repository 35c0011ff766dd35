// expo-notifications is loaded on first use, not at start-up: inside Expo Go on
// Android it throws as soon as it is imported, and the app must still start.
type ExpoNotifications = typeof import('expo-notifications');

let loaded: ExpoNotifications | null | undefined;

/** The module, or null where this build cannot load it. */
export function expoNotifications(): ExpoNotifications | null {
  if (loaded === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late on purpose
      loaded = require('expo-notifications') as ExpoNotifications;
    } catch {
      loaded = null;
    }
  }
  return loaded;
}
