// Downloads handed to the system's background transfer service (an iOS
// background session; on Android the download manager, a foreground service or
// a user-initiated job), so a transfer goes on when the screen is gone and the
// app is in the background. This part holds the decisions; native.ts gives it
// the device's libraries, and tests give it stand-ins.
import type { NoticeAction, NoticeTapHandler } from '../notifications';
import { pathInFolder } from './request_check';
import { createDownloads, percent, type TaskReporter } from './task';
import type { DownloadNotificationTexts, DownloadRequest, Downloads } from './types';

export interface TransferHandlers {
  onProgress(bytesDownloaded: number, bytesTotal: number): void;
  onDone(): void;
  onError(message: string): void;
}

/** Kept with the transfer by the system, so a later run of the app can finish the job. */
export interface TransferMetadata {
  fileName: string;
  path: string;
  texts: DownloadNotificationTexts;
  showNotification: boolean;
  openFileFromNotification: boolean;
}

export interface TransferJob {
  id: string;
  url: string;
  /** The full path of the file to write. */
  destination: string;
  headers: Record<string, string>;
  metadata: TransferMetadata;
}

export interface ResumedTransfer {
  id: string;
  metadata: unknown;
  /** The transfer ended while the app was not running: no event will tell of it. */
  done: boolean;
  follow(handlers: TransferHandlers): void;
}

export interface BackgroundTransfers {
  /** The texts of the system's own download notification, where it shows one. */
  configure(texts: DownloadNotificationTexts): void;
  start(job: TransferJob, handlers: TransferHandlers): void;
  /** Transfers still going from an earlier run of the app. */
  existing(): Promise<ResumedTransfer[]>;
  /** Tells the system a transfer's end has been dealt with. */
  finished(id: string): void;
}

export interface Notice {
  /** Names the list the notice belongs to (an Android channel). */
  channelName: string;
  title: string;
  body: string;
  /** Kept in the notice itself, so its tap opens the file also when it starts the app. */
  action?: NoticeAction;
}

export interface BackgroundEnvironment {
  transfers: BackgroundTransfers;
  /**
   * The system's notification already shows the progress and the end (Android 14 and later),
   * also when the app is not running, so the app adds only waits and failures.
   */
  systemShowsProgress: boolean;
  directory(): string | undefined;
  storageIsLow(): boolean;
  wait(ms: number): Promise<void>;
  /** One notice per task: each call replaces the task's earlier one. */
  notice(task: string, notice: Notice): void;
  /** Makes the notices' channel, or renames it under the same id. */
  renameChannel(name: string): void;
  /** Where taps on notices with an action go; one that started the app goes there at once. */
  onNoticeTap(handler: NoticeTapHandler): void;
  /** Opens a saved file in the device's viewer. */
  openFile(path: string): Promise<void>;
}

export const STORAGE_RECHECK_MS = 60_000;

/** A text with "{progress}" filled in. */
export function progressText(template: string, progress: number): string {
  return template.replace('{progress}', String(progress));
}

function isTexts(value: unknown): value is DownloadNotificationTexts {
  if (typeof value !== 'object' || value === null) return false;
  const texts = value as Record<string, unknown>;
  return [
    'channelName',
    'waitingForStorage',
    'starting',
    'progress',
    'paused',
    'complete',
    'failed',
  ].every((key) => typeof texts[key] === 'string');
}

/** The metadata of a transfer this app started, or undefined for anything else. */
export function readMetadata(value: unknown): TransferMetadata | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const m = value as Record<string, unknown>;
  if (typeof m.fileName !== 'string' || typeof m.path !== 'string' || !isTexts(m.texts)) {
    return undefined;
  }
  return {
    fileName: m.fileName,
    path: m.path,
    texts: m.texts,
    showNotification: m.showNotification === true,
    openFileFromNotification: m.openFileFromNotification === true,
  };
}

/**
 * A task's notice id, the same in every run of the app (task ids are unique across
 * runs), so a new download's notice never takes the place of an earlier run's.
 */
export function noticeId(task: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < task.length; i++) {
    hash ^= task.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff || 1;
}

/** A path a notice may open: a plain file right inside the downloads folder. */
export function openablePath(directory: string | undefined, path: string): boolean {
  if (directory === undefined) return false;
  try {
    return pathInFolder(directory, path.slice(path.lastIndexOf('/') + 1)) === path;
  } catch {
    return false;
  }
}

export function createBackgroundDownloads(env: BackgroundEnvironment): Downloads {
  // The texts in the app's current language; until they are known, a transfer has its own.
  let current: DownloadNotificationTexts | undefined;
  const show = (
    id: string,
    meta: TransferMetadata,
    body: (texts: DownloadNotificationTexts) => string,
    action?: NoticeAction,
  ) => {
    if (meta.showNotification) {
      const texts = current ?? meta.texts;
      env.notice(id, {
        channelName: texts.channelName,
        title: meta.fileName,
        body: body(texts),
        action,
      });
    }
  };

  /** Follows one transfer to its end: reports, notices, and the tap that opens the file. */
  const follow = (
    id: string,
    meta: TransferMetadata,
    report: TaskReporter,
    // Where the system posts the end itself, the app adds none, unless the system did not see it.
    endNotice = !env.systemShowsProgress,
  ): TransferHandlers => {
    let progress = 0;
    let shownStep = -1;
    let ended = false;
    return {
      onProgress(bytes, total) {
        if (ended) return;
        progress = percent(bytes, total);
        report('running', progress);
        // A notice per tenth: more would flood the notification service.
        const step = Math.floor(progress / 10);
        if (!env.systemShowsProgress && step !== shownStep && progress < 100) {
          shownStep = step;
          show(id, meta, (texts) => progressText(texts.progress, progress));
        }
      },
      onDone() {
        if (ended) return;
        ended = true;
        report('complete', 100);
        if (endNotice) {
          show(
            id,
            meta,
            (texts) => texts.complete,
            meta.openFileFromNotification ? { openFile: meta.path } : undefined,
          );
        }
        env.transfers.finished(id);
      },
      onError() {
        if (ended) return;
        ended = true;
        report('failed', progress);
        show(id, meta, (texts) => texts.failed);
        env.transfers.finished(id);
      },
    };
  };

  async function run(request: DownloadRequest, id: string, report: TaskReporter) {
    current = request.notificationTexts;
    const meta: TransferMetadata = {
      fileName: request.fileName,
      path: '',
      texts: request.notificationTexts,
      showNotification: request.showNotification,
      openFileFromNotification: request.openFileFromNotification,
    };
    try {
      meta.path = pathInFolder(request.directory, request.fileName);
      // The system's download manager has no such condition, so the app waits before handing over.
      let waiting = false;
      while (request.requiresStorageNotLow && env.storageIsLow()) {
        if (!waiting) show(id, meta, (texts) => texts.waitingForStorage);
        waiting = true;
        await env.wait(STORAGE_RECHECK_MS);
      }
      if (!env.systemShowsProgress) show(id, meta, (texts) => texts.starting);
      env.transfers.configure(current ?? meta.texts);
      env.transfers.start(
        {
          id,
          url: request.url,
          destination: meta.path,
          headers: request.headers ?? {},
          metadata: meta,
        },
        follow(id, meta, report),
      );
    } catch {
      report('failed', 0);
      show(id, meta, (texts) => texts.failed);
    }
  }

  return createDownloads({
    run,
    directory: () => env.directory(),
    setNotificationTexts(texts) {
      if (current !== undefined && JSON.stringify(texts) === JSON.stringify(current)) return;
      const renamed = texts.channelName !== current?.channelName;
      current = texts;
      env.transfers.configure(texts);
      if (renamed) env.renameChannel(texts.channelName);
    },
    async resume(reporter, texts) {
      // Before any transfer of an earlier run is followed, so none speaks its old language.
      if (texts !== undefined) {
        current = texts;
        env.transfers.configure(texts);
      }
      // The action comes from the notification's own data: only a file of the downloads folder opens.
      env.onNoticeTap(({ openFile }) => {
        if (openablePath(env.directory(), openFile)) void env.openFile(openFile).catch(() => {});
      });
      for (const transfer of await env.transfers.existing()) {
        const meta = readMetadata(transfer.metadata);
        if (meta === undefined) continue;
        // Ended while the app was closed, in the system's download manager: no event and no
        // notice of the system's tell of it, so the app posts the end notice now.
        const handlers = follow(
          transfer.id,
          meta,
          reporter(transfer.id),
          transfer.done || undefined,
        );
        transfer.follow(handlers);
        if (transfer.done) handlers.onDone();
      }
    },
  });
}
