// Android's and iOS's download manager (the web's: index.web.ts).
import { replaceable } from '../replaceable';
import { createNativeDownloads } from './native';

export * from './types';
export * from './ports';
export { isSafeFileName, savedFileName } from './request_check';

/** The download manager; tests install a fake with `setDownloadsForTests`. */
export const { facility: downloads, replace: setDownloadsForTests } =
  replaceable(createNativeDownloads);
