import { Platform } from 'react-native';

import { expoNotifications } from '../notifications/expo_module';
import { BadgePlatformError, type Badge } from './types';

async function setSafely(count: number): Promise<boolean> {
  try {
    return (await expoNotifications()?.setBadgeCountAsync(count)) ?? false;
  } catch {
    return false;
  }
}

export function createNativeBadge(): Badge {
  return {
    async isSupported() {
      if (Platform.OS === 'ios') return true;
      if (Platform.OS !== 'android') return false;
      // Android badges depend on the launcher; the only way to know is to set
      // the count it already shows and see whether the launcher took it.
      try {
        const module = expoNotifications();
        if (!module) return false;
        return await module.setBadgeCountAsync(await module.getBadgeCountAsync());
      } catch (error) {
        throw new BadgePlatformError(error);
      }
    },
    setCount: (count) => setSafely(count),
    remove: () => setSafely(0),
  };
}
