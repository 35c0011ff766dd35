// The device's side of lecture downloads: the transfer by
// @kesha-antonov/react-native-background-downloader, notices by the app's
// notifications, the finished file opened by expo-intent-launcher (Android) or
// expo-sharing (iOS). Only this file loads those libraries, so the web bundle
// never carries them.
import {
  completeHandler,
  createDownloadTask,
  getExistingDownloadTasks,
  setConfig,
  type DownloadTask,
} from '@kesha-antonov/react-native-background-downloader';
import { Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { notifications, type AndroidChannel } from '../notifications';
import {
  createBackgroundDownloads,
  noticeId,
  type BackgroundTransfers,
  type Notice,
  type TransferHandlers,
} from './background';
import { androidApp, androidContentUri, fileUri, pathOf } from './android_paths';
import type { Downloads } from './types';

// Android 14 (API 34) runs the transfer as a user-initiated job, whose own
// notification shows the progress with the texts given to setConfig.
const ANDROID_USER_JOBS = 34;

const FLAG_GRANT_READ_URI_PERMISSION = 1;

function channel(name: string): AndroidChannel {
  return { id: 'downloads', name, description: '', importance: 'low' };
}

function mimeType(path: string): string {
  return /\.pdf$/i.test(path) ? 'application/pdf' : '*/*';
}

function documentUri(): string | undefined {
  try {
    return Paths.document.uri;
  } catch {
    return undefined;
  }
}

function directory(): string | undefined {
  const uri = documentUri();
  if (uri === undefined) return undefined;
  if (Platform.OS === 'android') return androidApp(uri)?.externalFiles;
  return pathOf(uri);
}

type IntentLauncher = typeof import('expo-intent-launcher');
type Sharing = typeof import('expo-sharing');

// Loaded on first use: a build without them still downloads, only the tap does nothing.
function intentLauncher(): IntentLauncher {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late on purpose
  return require('expo-intent-launcher') as IntentLauncher;
}

function sharing(): Sharing {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late on purpose
  return require('expo-sharing') as Sharing;
}

async function openFile(path: string): Promise<void> {
  if (Platform.OS === 'android') {
    const app = androidApp(documentUri() ?? '');
    const uri = app && androidContentUri(app, path);
    if (uri === undefined) return;
    await intentLauncher().startActivityAsync('android.intent.action.VIEW', {
      data: uri,
      type: mimeType(path),
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    return;
  }
  // The share sheet's first entry previews the file; it also saves it to Files.
  await sharing().shareAsync(fileUri(path), {
    mimeType: mimeType(path),
    UTI: /\.pdf$/i.test(path) ? 'com.adobe.pdf' : undefined,
  });
}

// Android calls storage low below 10% free, at most 500 MB.
function storageIsLow(): boolean {
  const free = Paths.availableDiskSpace;
  const total = Paths.totalDiskSpace;
  if (!(free >= 0) || !(total > 0)) return false;
  return free < Math.min(total * 0.1, 500 * 1024 * 1024);
}

function notice(task: string, { channelName, title, body, action }: Notice) {
  notifications
    .show({
      id: noticeId(task),
      title,
      body,
      android: { channel: channel(channelName), priority: 'low' },
      notice: { action },
    })
    .catch(() => {
      // A notice that cannot show does not stop the download.
    });
}

function attach(task: DownloadTask, handlers: TransferHandlers): void {
  task
    .progress(({ bytesDownloaded, bytesTotal }) => handlers.onProgress(bytesDownloaded, bytesTotal))
    .done(() => handlers.onDone())
    .error(({ error }) => handlers.onError(error));
}

function transfers(systemShowsProgress: boolean): BackgroundTransfers {
  return {
    configure(texts) {
      setConfig({
        showNotificationsEnabled: systemShowsProgress,
        // Where the system's job shows the progress, it also posts the end, also when the app is
        // not running (its tap opens the file); elsewhere the app posts the end with its own tap.
        showCompletionNotification: systemShowsProgress,
        notificationsGrouping: {
          enabled: false,
          texts: {
            downloadTitle: texts.channelName,
            downloadStarting: texts.starting,
            downloadProgress: texts.progress,
            downloadPaused: texts.paused,
            downloadFinished: texts.complete,
            groupTitle: texts.channelName,
          },
        },
      });
    },
    start(job, handlers) {
      const task = createDownloadTask({
        id: job.id,
        url: job.url,
        destination: job.destination,
        headers: job.headers,
        // No title of its own: the system's end notice then says the app's "complete" text
        // over the file's name.
        metadata: job.metadata,
      });
      attach(task, handlers);
      task.start();
    },
    async existing() {
      const tasks = await getExistingDownloadTasks();
      return tasks.map((task) => ({
        id: task.id,
        metadata: task.metadata,
        done: task.state === 'DONE',
        follow: (handlers: TransferHandlers) => attach(task, handlers),
      }));
    },
    finished(id) {
      // Lets the library drop the task's state; on iOS it also ends the wake-up the
      // background session gave the app for the task's events.
      completeHandler(id);
    },
  };
}

export function createNativeDownloads(): Downloads {
  const systemShowsProgress =
    Platform.OS === 'android' && Number(Platform.Version) >= ANDROID_USER_JOBS;
  return createBackgroundDownloads({
    transfers: transfers(systemShowsProgress),
    systemShowsProgress,
    directory,
    storageIsLow,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    notice,
    renameChannel: (name) => void notifications.setChannel(channel(name)),
    onNoticeTap: (handler) => notifications.onNoticeTap(handler),
    openFile,
  });
}
