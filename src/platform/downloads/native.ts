// Downloads into the app's own document folder with expo-file-system, with the
// progress as a quiet local notification. The folder belongs to the app, so no
// storage permission is needed on either platform.
import { Directory, DownloadTask, File, Paths } from 'expo-file-system';

import { notifications, type AndroidChannel } from '../notifications';
import { createDownloads, percent, type TaskReporter } from './task';
import type { DownloadRequest, Downloads } from './types';

const CHANNEL: AndroidChannel = {
  id: 'downloads',
  name: 'Downloads',
  description: 'Progress of lecture downloads',
  importance: 'low',
};

const STORAGE_RECHECK_MS = 60_000;

// Android calls storage low below 10% free, at most 500 MB.
function storageIsLow(): boolean {
  const free = Paths.availableDiskSpace;
  const total = Paths.totalDiskSpace;
  if (!(free >= 0) || !(total > 0)) return false;
  return free < Math.min(total * 0.1, 500 * 1024 * 1024);
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let lastNoticeId = 0;

/** Shows one task's state in its own notice; failures to show are not the download's. */
function taskNotice(request: DownloadRequest): (body: string) => void {
  if (!request.showNotification) return () => {};
  const id = ++lastNoticeId;
  // Opening the file itself needs an intent on Android (expo-intent-launcher)
  // or a share sheet on iOS (expo-sharing); without them a tap brings the app
  // to the front.
  return (body) => {
    notifications
      .show({
        id,
        title: request.fileName,
        body,
        android: { channel: CHANNEL, priority: 'low' },
        notice: {},
      })
      .catch(() => {});
  };
}

async function run(request: DownloadRequest, id: string, report: TaskReporter) {
  const notice = taskNotice(request);
  let progress = 0;
  let part: File | undefined;
  try {
    while (request.requiresStorageNotLow && storageIsLow()) {
      notice('Waiting for free storage');
      await wait(STORAGE_RECHECK_MS);
    }
    report('running', 0);
    notice('Downloading');
    // Bytes go to a file of the task's own first, so two downloads of the same
    // lecture never write into one file; the finished one then takes the name.
    part = new File(Paths.cache, `${id}.part`);
    let shownStep = 0;
    const task = new DownloadTask(request.url, part, {
      headers: request.headers,
      onProgress: ({ bytesWritten, totalBytes }) => {
        progress = percent(bytesWritten, totalBytes);
        report('running', progress);
        // A notice per tenth: more would flood the notification service.
        const step = Math.floor(progress / 10);
        if (step > shownStep && progress < 100) {
          shownStep = step;
          notice(`Downloading, ${progress}%`);
        }
      },
    });
    const file = await task.downloadAsync();
    if (file === null) throw new Error('Download paused');
    await part.move(new File(new Directory(request.directory), request.fileName), {
      overwrite: true,
    });
    report('complete', 100);
    notice('Download complete');
  } catch {
    try {
      if (part?.exists) part.delete();
    } catch {
      // A leftover in the cache folder is the system's to clear.
    }
    report('failed', progress);
    notice('Download failed');
  }
}

export function createNativeDownloads(): Downloads {
  return createDownloads({ run, directory: () => Paths.document.uri });
}
