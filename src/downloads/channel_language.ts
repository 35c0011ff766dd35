// The downloads' Android channel follows the app's language, wherever the language is switched.
import { localesEqual, type TranslationTables } from '../helper/app_localization';
import { downloads, type Downloads } from '../platform/downloads';
import type { AppLanguage } from '../provider/app_language';
import { downloadTexts } from './notice_texts';

/**
 * Names the channel in the app's language now, and again at each switch, once that language's
 * table is loaded: a table that comes after the language has changed again is not used, and a
 * table that fails to load leaves the name as it is (the screens keep their texts too).
 * Returns the function that stops following.
 */
export function nameChannelInAppLanguage(
  appLanguage: AppLanguage,
  tables: TranslationTables,
  manager: Pick<Downloads, 'setChannelName'> = downloads,
): () => void {
  const rename = () => {
    const locale = appLanguage.appLocale;
    tables
      .load(locale)
      .then((table) => {
        if (!localesEqual(appLanguage.appLocale, locale)) return;
        manager.setChannelName(downloadTexts((key) => table.translate(key) ?? key).channelName);
      })
      .catch(() => {
        // A table that fails to load is reported where the screens ask for it.
      });
  };
  rename();
  return appLanguage.addListener(rename);
}
