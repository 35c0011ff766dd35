import { createPlatformDownloads } from './platform';
import type { Downloads } from './types';

export type { Downloads } from './types';

let current: Downloads | undefined;

function manager(): Downloads {
  current ??= createPlatformDownloads();
  return current;
}

export const downloads: Downloads = {
  initialise: () => manager().initialise(),
};

/** Tests install a fake; undefined goes back to the device's. */
export function setDownloadsForTests(next: Downloads | undefined): void {
  current = next;
}
