import { createPlatformBadge } from './platform';
import type { Badge } from './types';

export { BadgePlatformError } from './types';
export type { Badge } from './types';

let current: Badge | undefined;

function service(): Badge {
  current ??= createPlatformBadge();
  return current;
}

/** The app-icon badge. */
export const badge: Badge = {
  isSupported: () => service().isSupported(),
  setCount: (count) => service().setCount(count),
  remove: () => service().remove(),
};

/** Tests install a fake; undefined goes back to the device's. */
export function setBadgeForTests(next: Badge | undefined): void {
  current = next;
}
