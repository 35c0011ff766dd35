// The downloads' notices and their Android channel follow the app's language, wherever it is
// switched. Start-up hands the manager the first language's texts itself (src/start_up.ts).
import { localesEqual, type TranslationTables } from '../helper/app_localization';
import { downloads, type Downloads } from '../platform/downloads';
import type { AppLanguage } from '../provider/app_language';
import { downloadTexts } from './notice_texts';

/**
 * At each switch of the language, once its table is loaded, gives the manager that language's
 * texts (the channel is renamed with them). A table that comes after the language has changed
 * again is not used, and one that fails to load leaves the texts as they are (the screens keep
 * theirs too). Returns the function that stops following.
 */
export function followAppLanguage(
  appLanguage: AppLanguage,
  tables: TranslationTables,
  manager: Pick<Downloads, 'setNotificationTexts'> = downloads,
): () => void {
  return appLanguage.addListener(() => {
    const locale = appLanguage.appLocale;
    tables
      .load(locale)
      .then((table) => {
        if (!localesEqual(appLanguage.appLocale, locale)) return;
        manager.setNotificationTexts(downloadTexts((key) => table.translate(key) ?? key));
      })
      .catch(() => {
        // A table that fails to load is reported where the screens ask for it.
      });
  });
}
