import { isWebAddress, type UrlLauncher } from './types';

export function createWebUrlLauncher(): UrlLauncher {
  return {
    async open(url) {
      if (!isWebAddress(url) || typeof globalThis.open !== 'function') return false;
      try {
        // A new tab keeps the app open; noopener keeps the page from reaching back.
        // With noopener the browser returns no window, so a blocked pop-up is not
        // seen here.
        globalThis.open(url, '_blank', 'noopener');
        return true;
      } catch {
        return false;
      }
    },
  };
}
