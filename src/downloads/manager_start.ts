// Start-up's step 4 on Android and iOS: the download manager, with the first language's texts
// for the transfers an earlier run left going, then those of each language switched to.
import type { AppLocalizations } from '../helper/app_localization';
import { downloads } from '../platform/downloads';
import { downloadTexts } from './notice_texts';

export { followAppLanguage } from './language_listener';

export function initialiseDownloads(first: AppLocalizations): Promise<void> {
  return downloads.initialise(downloadTexts((key) => first.translate(key) ?? key));
}
