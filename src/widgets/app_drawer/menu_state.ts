import { useCallback, useEffect, useRef, useState } from 'react';

import { AppLanguage } from '../../provider/app_language';
import { useModel } from '../../provider/registry';

/** The two languages of the menu's radio rows. */
export enum Language {
  en = 'en',
  ar = 'ar',
}

export interface _AppDrawerState {
  /** The language whose radio row is selected; none until the stored choice is read. */
  selectedLanguage: Language | undefined;
  chooseLanguage(language: Language): void;
}

/** The menu's state for one opening: `open` false means this opening has ended. */
export function useAppDrawerState(open: boolean): _AppDrawerState {
  const appLanguage = useModel(AppLanguage);
  const [selectedLanguage, setSelectedLanguage] = useState<Language | undefined>(undefined);
  // A choice made before the stored language arrives wins over it.
  const chosen = useRef(false);

  useEffect(() => {
    if (!open) return;
    let live = true;
    appLanguage.storedLanguageCode().then(
      (code) => {
        if (!live || chosen.current || code === undefined) return;
        setSelectedLanguage(code === 'ar' ? Language.ar : Language.en);
      },
      // Unreadable: no row is selected, as on the very first start.
      () => undefined,
    );
    return () => {
      // The menu closed (or went away): a late answer changes nothing.
      live = false;
    };
  }, [open, appLanguage]);

  const chooseLanguage = useCallback(
    (language: Language) => {
      if (language === selectedLanguage) return;
      chosen.current = true;
      setSelectedLanguage(language);
      appLanguage.changeLanguage({ languageCode: language }).catch(() => undefined);
    },
    [appLanguage, selectedLanguage],
  );

  return { selectedLanguage, chooseLanguage };
}
