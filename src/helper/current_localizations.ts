// The translation table on show: the current language's, loaded when a switch asks for it.
import { useEffect, useState } from 'react';

import type { AppLocalizations, Locale, TranslationTables } from './app_localization';
import { debugPrint } from './debug_console';
import { errorText } from './errors';

/** The table of `locale`; until a newly chosen language's table is there, the texts stay. */
export function useCurrentLocalizations(
  tables: TranslationTables,
  locale: Locale,
  fallback: AppLocalizations,
): AppLocalizations {
  const [shown, setShown] = useState(fallback);
  const table = tables.get(locale);
  if (table !== undefined && table !== shown) setShown(table);
  useEffect(() => {
    if (tables.get(locale) !== undefined) return;
    let current = true;
    tables.load(locale).then(
      (loaded) => current && setShown(loaded),
      (error: unknown) =>
        debugPrint(`Translations for "${locale.languageCode}" failed to load: ${errorText(error)}`),
    );
    return () => {
      current = false;
    };
  }, [tables, locale]);
  return table ?? shown;
}
