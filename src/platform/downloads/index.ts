import { createPlatformDownloads } from './platform';
import type { Downloads } from './types';

export type {
  DownloadCallback,
  DownloadNotificationTexts,
  DownloadRequest,
  DownloadStatus,
  Downloads,
} from './types';
export { isSafeFileName, savedFileName } from './request_check';
export {
  ReceivePort,
  lookupPort,
  registerPort,
  removePort,
  type ProgressReport,
  type SendPort,
} from './ports';

let current: Downloads | undefined;

function manager(): Downloads {
  current ??= createPlatformDownloads();
  return current;
}

export const downloads: Downloads = {
  initialise: (texts) => manager().initialise(texts),
  enqueue: (request) => manager().enqueue(request),
  registerCallback: (callback) => manager().registerCallback(callback),
  storagePermission: { request: () => manager().storagePermission.request() },
  externalStorageDirectory: () => manager().externalStorageDirectory(),
  setNotificationTexts: (texts) => manager().setNotificationTexts(texts),
};

/** Tests install a fake; undefined goes back to the device's. */
export function setDownloadsForTests(next: Downloads | undefined): void {
  current = next;
}
