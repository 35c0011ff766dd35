// The web's downloads, through the browser (Android's and iOS's: index.ts).
import { replaceable } from '../replaceable';
import { createWebDownloads } from './web';

export * from './types';
export * from './ports';
export { isSafeFileName, savedFileName } from './request_check';

/** The download manager; tests install a fake with `setDownloadsForTests`. */
export const { facility: downloads, replace: setDownloadsForTests } =
  replaceable(createWebDownloads);
