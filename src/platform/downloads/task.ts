import type { DownloadCallback, DownloadStatus } from './types';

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
