// Start-up steps 1 to 4: the screens' code on the phones, the stored language, its table, the
// download manager (whose notices then follow each switch of the language).
import { AppLocalizations, TranslationTables, type Locale } from './helper/app_localization';
import { debugPrint } from './helper/debug_console';
import { errorText } from './helper/errors';
import { followAppLanguage, initialiseDownloads } from './downloads/manager_start';
import { AppLanguage } from './provider/app_language';
import { loadAhead } from './widgets/load_ahead';

export interface StartedApp {
  appLanguage: AppLanguage;
  tables: TranslationTables;
  fallbackLocalizations: AppLocalizations;
}

/** Start-up steps 1 to 4, each awaited; a failure goes on in English or without downloads. */
export async function startUp(): Promise<StartedApp> {
  // Step 1, the UI toolkit ready: on Android and iOS every screen's code, so none waits.
  const screensLoaded = loadAhead();
  const appLanguage = new AppLanguage({ languageCode: 'en' });
  try {
    await appLanguage.fetchLocale();
  } catch (error) {
    debugPrint(`The stored language could not be read; going on in English: ${errorText(error)}`);
  }
  const tables = new TranslationTables();
  // The first frame already shows the stored language, so its table is read first; the
  // download manager gets its texts before it follows the transfers of an earlier run.
  const fallbackLocalizations = await firstTable(tables, appLanguage.appLocale);
  try {
    await initialiseDownloads(fallbackLocalizations);
  } catch (error) {
    debugPrint(
      `The download manager failed to start; going on without downloads: ${errorText(error)}`,
    );
  }
  followAppLanguage(appLanguage, tables);
  // The other language is read ahead, so a switch shows no frame of old texts.
  const other: Locale = { languageCode: appLanguage.appLocale.languageCode === 'ar' ? 'en' : 'ar' };
  tables.load(other).catch(() => {
    // Tried again, and reported, when the language is chosen.
  });
  await screensLoaded;
  return { appLanguage, tables, fallbackLocalizations };
}

async function firstTable(tables: TranslationTables, locale: Locale): Promise<AppLocalizations> {
  try {
    return await tables.load(locale);
  } catch (error) {
    debugPrint(`Translations for "${locale.languageCode}" failed to load: ${errorText(error)}`);
  }
  if (locale.languageCode !== 'en') {
    try {
      return await tables.load({ languageCode: 'en' });
    } catch (error) {
      debugPrint(`English translations failed to load: ${errorText(error)}`);
    }
  }
  // Screens then show the keys themselves, which are English phrases.
  return new AppLocalizations({ languageCode: 'en' });
}
