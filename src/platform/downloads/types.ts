/** A download task's state, as the download manager reports it. */
export type DownloadStatus = 'enqueued' | 'running' | 'complete' | 'failed' | 'paused';

/** Receives every status and progress change (progress in whole percent, 0 to 100). */
export type DownloadCallback = (id: string, status: DownloadStatus, progress: number) => void;

/**
 * What the download's notification says, in the app's language; "{progress}"
 * stands for the whole percent. The caller translates, as the adapter knows no
 * language.
 */
export interface DownloadNotificationTexts {
  /** Names the system's list of download notifications (an Android channel). */
  channelName: string;
  waitingForStorage: string;
  starting: string;
  progress: string;
  paused: string;
  complete: string;
  failed: string;
}

export interface DownloadRequest {
  url: string;
  /** The target folder, as externalStorageDirectory gives it. */
  directory: string;
  /** A plain name inside `directory`: no path separators, not "." or "..". */
  fileName: string;
  headers?: Record<string, string>;
  /** A system notification shows the progress. */
  showNotification: boolean;
  /** Tapping that notification opens the file. */
  openFileFromNotification: boolean;
  notificationTexts: DownloadNotificationTexts;
  /** The download waits while the device's storage is low. */
  requiresStorageNotLow: boolean;
}

/** The background download manager for lecture files. */
export interface Downloads {
  /**
   * Made ready once at start-up, before the first screen, with the notification texts in the
   * app's language: transfers an earlier run left going take them from here on.
   */
  initialise(texts?: DownloadNotificationTexts): Promise<void>;
  /**
   * Starts a download in the background and resolves to its task id; rejects
   * for an address that is not http(s) or an unsafe file name.
   */
  enqueue(request: DownloadRequest): Promise<string>;
  /** The one callback that hears of every task; a later one replaces it. */
  registerCallback(callback: DownloadCallback): void;
  storagePermission: { request(): Promise<boolean> };
  /** The folder downloads go to, or undefined where the device offers none. */
  externalStorageDirectory(): Promise<string | undefined>;
  /**
   * The notification texts in the app's current language: the channel is renamed at once, and
   * every notice from now on, of every download, says them.
   */
  setNotificationTexts(texts: DownloadNotificationTexts): void;
}
