// The Badging API marks an installed web app's icon; other browsers have no badge.
import type { Badge } from './types';

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

function badging(): BadgingNavigator | undefined {
  const nav = (globalThis as { navigator?: BadgingNavigator }).navigator;
  return typeof nav?.setAppBadge === 'function' ? nav : undefined;
}

async function attempt(action: (nav: BadgingNavigator) => Promise<void> | undefined) {
  const nav = badging();
  if (!nav) return false;
  try {
    await action(nav);
    return true;
  } catch {
    // A page that is not installed may be refused; it simply has no badge then.
    return false;
  }
}

export function createWebBadge(): Badge {
  return {
    isSupported: async () => badging() !== undefined,
    setCount: (count) => attempt((nav) => nav.setAppBadge?.(count)),
    remove: () => attempt((nav) => nav.clearAppBadge?.() ?? nav.setAppBadge?.(0)),
  };
}
