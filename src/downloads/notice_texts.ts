// The texts of a download's notices, and the name of their Android channel.
import type { DownloadNotificationTexts } from '../platform/downloads';

/** The texts of a download's notices, in the app's language. */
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
