// A lecture's download, apart from the screen that draws the lectures: the steps of a tap, the
// texts of the download's notification, and the road a progress report takes back to the screen.
//
// The road, in order:
//   1. the download manager calls `downloadingCallback` (in its own context, on a device);
//   2. the callback looks up the port registered under "downloading" and sends the report;
//   3. the shown lectures screen's receive port hands the reports on, one per turn of the loop
//      (src/platform/downloads/ports.ts);
//   4. `useProgressReports` keeps the report's progress and counts the report;
//   5. the screen's draws include that count, so each report draws it again and asks for the
//      lectures again (one line in Lectures_screen.tsx).
import { useEffect, useReducer, useState } from 'react';

import { debugPrint } from '../helper/debug_console';
import { endpoints } from '../helper/endpoints';
import { errorText } from '../helper/errors';
import type { Lecture } from '../models/lecture';
import {
  downloads,
  lookupPort,
  ReceivePort,
  registerPort,
  removePort,
  savedFileName,
  type DownloadNotificationTexts,
  type DownloadStatus,
  type Downloads,
} from '../platform/downloads';

/** The name the shown lectures screen's port is registered under. */
export const DOWNLOADING_PORT = 'downloading';

/**
 * Hears of every download's changes, where the download manager runs it, and passes each on to
 * the lectures screen on show, if there is one.
 */
export function downloadingCallback(id: string, status: DownloadStatus, progress: number): void {
  lookupPort(DOWNLOADING_PORT)?.send([id, status, progress]);
}

/** The texts of a download's notification, in the app's language. */
export function downloadTexts(t: (key: string) => string): DownloadNotificationTexts {
  return {
    channelName: t('Downloads'),
    waitingForStorage: t('Download waiting for free storage'),
    starting: t('Download starting'),
    progress: t('Downloading {progress}%'),
    paused: t('Download paused'),
    complete: t('Download complete, tap to open'),
    failed: t('Download failed'),
  };
}

export interface LectureDownload {
  courseName: string;
  facNum: number | undefined;
  lecture: Lecture;
  texts: DownloadNotificationTexts;
  manager?: Downloads;
}

/** One tap's run: permission, folder, address, file name, then the hand-over. Never throws. */
export async function downloadLecture({
  courseName,
  facNum,
  lecture,
  texts,
  manager = downloads,
}: LectureDownload): Promise<void> {
  try {
    const granted = await manager.storagePermission.request();
    if (!granted) {
      debugPrint('Permission deined');
      return;
    }
    const directory = await manager.externalStorageDirectory();
    debugPrint(`externalDir : ${String(directory)}`);
    if (directory === undefined) return;
    // Escaped part by part, so a name from the server cannot add a query or leave the folder.
    const url = endpoints.lectureFile(facNum, courseName, lecture.lecturename);
    if (url === undefined) return;
    debugPrint(`urrrrrl  ${url}`);
    const fileName = savedFileName(lecture.lecturename);
    if (fileName === undefined) return;
    await manager.enqueue({
      url,
      directory,
      fileName,
      headers: {},
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
      notificationTexts: texts,
    });
  } catch (error) {
    debugPrint(errorText(error));
  }
}

export interface ProgressReports {
  /** The progress of the latest report that reached the screen (nothing draws it). */
  progress: number;
  /** How many reports have reached the screen. */
  reports: number;
}

/**
 * From first show to removal the calling screen's port is the one registered under "downloading";
 * each report that reaches it is printed and counted.
 */
export function useProgressReports(): ProgressReports {
  const [progress, setProgress] = useState(0);
  const [reports, countReport] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const port = new ReceivePort();
    // The newest screen takes the name; the one it replaces may not have let go yet.
    removePort(DOWNLOADING_PORT);
    registerPort(DOWNLOADING_PORT, port.sendPort);
    port.listen(([, , next]) => {
      setProgress(next);
      countReport();
      debugPrint(String(next));
    });
    downloads.registerCallback(downloadingCallback);
    return () => {
      // Only its own registration: a newer screen may hold the name already.
      removePort(DOWNLOADING_PORT, port.sendPort);
      port.close();
    };
  }, []);

  return { progress, reports };
}
