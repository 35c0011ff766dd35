import { checkDownloadRequest } from './request_check';
import type {
  DownloadCallback,
  DownloadNotificationTexts,
  DownloadRequest,
  DownloadStatus,
  Downloads,
} from './types';

let lastTask = 0;

export function newTaskId(): string {
  lastTask++;
  return `${Date.now().toString(36)}-${lastTask}`;
}

/** Whole percent, or 0 while the size is unknown. */
export function percent(received: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(100, Math.floor((received * 100) / total));
}

export type TaskReporter = (status: DownloadStatus, progress: number) => void;

/**
 * Reports a task's changes to whichever callback is registered at the time,
 * once per change: a transfer fires far more often than the percent moves.
 */
export function taskReporter(
  id: string,
  callback: () => DownloadCallback | undefined,
): TaskReporter {
  let last = '';
  return (status, progress) => {
    const now = `${status}:${progress}`;
    if (now === last) return;
    last = now;
    try {
      callback()?.(id, status, progress);
    } catch {
      // A failing listener must not stop the download.
    }
  };
}

export interface DownloadsPlatform {
  /** Carries out one checked request, reporting through `report`; never rejects. */
  run(request: DownloadRequest, id: string, report: TaskReporter): Promise<void>;
  /** The folder the files land in, or undefined where the device offers none. */
  directory(): string | undefined;
  /** Follows the transfers an earlier run of the app left going; called once at start-up. */
  resume?(
    reporter: (id: string) => TaskReporter,
    texts: DownloadNotificationTexts | undefined,
  ): Promise<void>;
  /** Where the platform's notices have texts of their own. */
  setNotificationTexts?(texts: DownloadNotificationTexts): void;
}

/**
 * The manager both platforms share. The files land in a folder of the app's
 * (native) or the browser's (web), which no platform still guards with a
 * storage permission, so it is always granted.
 */
export function createDownloads({
  run,
  directory,
  resume,
  setNotificationTexts,
}: DownloadsPlatform): Downloads {
  let callback: DownloadCallback | undefined;
  return {
    initialise: async (texts) => {
      await resume?.((id) => taskReporter(id, () => callback), texts);
    },
    async enqueue(request) {
      checkDownloadRequest(request);
      const id = newTaskId();
      const report = taskReporter(id, () => callback);
      report('enqueued', 0);
      void run(request, id, report);
      return id;
    },
    registerCallback(next) {
      callback = next;
    },
    storagePermission: { request: async () => true },
    externalStorageDirectory: async () => directory(),
    setNotificationTexts: (texts) => setNotificationTexts?.(texts),
  };
}
