// A lecture's download: the steps of a tap on its tile, up to the download manager.
import { debugPrint } from '../helper/debug_console';
import { endpoints } from '../helper/endpoints';
import { errorText } from '../helper/errors';
import type { Lecture } from '../models/lecture';
import {
  downloads,
  savedFileName,
  type DownloadNotificationTexts,
  type Downloads,
} from '../platform/downloads';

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
