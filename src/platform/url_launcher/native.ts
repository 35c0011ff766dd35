import { openURL } from 'expo-linking';

import { isWebAddress, type UrlLauncher } from './types';

export function createNativeUrlLauncher(): UrlLauncher {
  return {
    async open(url) {
      if (!isWebAddress(url)) return false;
      try {
        await openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
