import type { Downloads } from './types';

export function createNativeDownloads(): Downloads {
  return {
    // Nothing to prepare until lecture downloads are built.
    initialise: async () => {},
  };
}
