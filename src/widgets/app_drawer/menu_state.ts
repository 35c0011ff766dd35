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

/**
 * Whether a drawer's state has the open menu's entry in its history. On the web that entry is a
 * browser history entry as well (a state from an address has none).
 */
export function menuEntryOpen(state: unknown): boolean {
  const history = (state as { history?: readonly { type: string }[] } | undefined)?.history;
  return history?.some((entry) => entry.type === 'drawer') === true;
}

/**
 * Closes the open menu and runs `then` a turn after the stack shows it closed. On the web the
 * browser steps back over the menu's history entry on its own; a change of screen in the same
 * turn would read as one change with the closing and take the menu's entry instead. Gives back
 * what stops the wait.
 */
export function afterMenuClosed(
  onStackChange: (listener: () => void) => () => void,
  menu: { isOpen(): boolean; close(): void },
  then: () => void,
): () => void {
  const closed = onStackChange(() => {
    if (menu.isOpen()) return;
    closed();
    setTimeout(then, 0);
  });
  menu.close();
  return closed;
}
