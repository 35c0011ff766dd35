import { checkDownloadRequest } from './request_check';
import type {
  DownloadCallback,
  DownloadNotificationTexts,
  DownloadRequest,
  DownloadStatus,
  Downloads,
} from './types';

/** Records enqueued tasks; tests drive their progress with `emit`. */
export class FakeDownloads implements Downloads {
  initialised = 0;
  failure: Error | undefined;
  readonly enqueued: (DownloadRequest & { id: string })[] = [];
  callback: DownloadCallback | undefined;
  permissionGranted = true;
  permissionRequests = 0;
  directory: string | undefined = '/storage/emulated/0/Android/data/app/files';

  /** The texts each call of initialise was given. */
  readonly initialisedWith: (DownloadNotificationTexts | undefined)[] = [];

  async initialise(texts?: DownloadNotificationTexts): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.initialised++;
    this.initialisedWith.push(texts);
  }

  async enqueue(request: DownloadRequest): Promise<string> {
    checkDownloadRequest(request);
    // A refused request has already thrown, so it uses up no number: the first accepted one is
    // task-1, the next task-2.
    const id = `task-${this.enqueued.length + 1}`;
    this.enqueued.push({ ...request, id });
    return id;
  }

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  readonly storagePermission = {
    request: async (): Promise<boolean> => {
      this.permissionRequests++;
      return this.permissionGranted;
    },
  };

  async externalStorageDirectory(): Promise<string | undefined> {
    return this.directory;
  }

  /** Every set of notification texts given, in call order. */
  readonly notificationTexts: DownloadNotificationTexts[] = [];

  setNotificationTexts(texts: DownloadNotificationTexts): void {
    this.notificationTexts.push(texts);
  }

  /** The download manager reports a change of a task to the registered callback. */
  emit(id: string, status: DownloadStatus, progress: number): void {
    // Runs the callback at once, even for an id that was never enqueued; with no callback
    // registered the report is lost.
    this.callback?.(id, status, progress);
  }
}

/** Notification texts for requests made by tests. */
export const TEST_NOTIFICATION_TEXTS: DownloadNotificationTexts = Object.freeze({
  channelName: 'Downloads',
  waitingForStorage: 'Waiting for free storage',
  starting: 'Starting download',
  progress: 'Downloading {progress}%',
  paused: 'Download paused',
  complete: 'Download complete, tap to open',
  failed: 'Download failed',
});
