import { createPlatformUrlLauncher } from './platform';
import type { UrlLauncher } from './types';

export type { UrlLauncher } from './types';

let current: UrlLauncher | undefined;

function launcher(): UrlLauncher {
  current ??= createPlatformUrlLauncher();
  return current;
}

/** Opens the university's pages from the side menu. */
export const urlLauncher: UrlLauncher = {
  open: (url) => launcher().open(url),
};

/** Tests install a fake; undefined goes back to the device's. */
export function setUrlLauncherForTests(next: UrlLauncher | undefined): void {
  current = next;
}
