import type { PageFacility } from './types';

/** Android and iOS: no page. */
export function createNoopPage(): PageFacility {
  return {
    setLanguage: () => undefined,
    addStyles: () => undefined,
    preloads: () => false,
    fetchImage: () => undefined,
    lineCount: () => undefined,
    scrollRoom: () => undefined,
    onKeyUp: () => () => undefined,
  };
}
