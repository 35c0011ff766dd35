import type { Downloads } from './types';

export function createWebDownloads(): Downloads {
  return {
    // The browser's own downloads need no preparation.
    initialise: async () => {},
  };
}
