// The road a download's progress report takes back to the lectures screen, in order:
//   1. the download manager calls `downloadingCallback` (in its own context, on a device);
//   2. the callback looks up the port registered under "downloading" and sends the report;
//   3. the shown lectures screen's receive port hands the reports on, one per turn of the loop
//      (src/platform/downloads/ports.ts);
//   4. `useProgressReports` keeps the report's progress and counts the report;
//   5. the screen's draws include that count, so each report draws it again and asks for the
//      lectures again (src/screens/Lectures_screen.tsx).
import { useEffect, useReducer, useState } from 'react';

import { debugPrint } from '../helper/debug_console';
import {
  downloads,
  lookupPort,
  ReceivePort,
  registerPort,
  removePort,
  type DownloadStatus,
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
