// The translation table of one language, its loader, and the hooks screens use.
import { createContext, createElement, useCallback, useContext, type ReactNode } from 'react';

import { translationAssets } from '../platform/translation_assets';
import { isJsonObject } from './json_records';

/** A language code with an optional country code. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** Arabic is laid out right to left, English left to right. */
export function layoutDirection(languageCode: string): 'rtl' | 'ltr' {
  return languageCode === 'ar' ? 'rtl' : 'ltr';
}

/** An empty country is no country, as with a locale that was given none. */
export function localesEqual(a: Locale, b: Locale): boolean {
  return a.languageCode === b.languageCode && (a.countryCode || '') === (b.countryCode || '');
}

export class AppLocalizations {
  translations: ReadonlyMap<string, string> = new Map();

  constructor(readonly locale: Locale) {}

  /** Reads "i18n/<language>.json"; fails when it is missing or not a JSON object. */
  async load(): Promise<boolean> {
    const text = await translationAssets.readText(this.locale.languageCode);
    const parsed: unknown = JSON.parse(text);
    if (!isJsonObject(parsed)) {
      throw new TypeError(`i18n/${this.locale.languageCode}.json must hold a JSON object`);
    }
    const table = new Map<string, string>();
    for (const [key, value] of Object.entries(parsed)) {
      table.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
    this.translations = table;
    return true;
  }

  translate(key: string): string | undefined {
    return this.translations.get(key);
  }

  /**
   * The table of the app's current language for the component that is drawing.
   * A hook: call it while drawing, like `useAppLocalizations`.
   */
  static of(): AppLocalizations {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- `of` is the hook's other name
    return useAppLocalizations();
  }
}

/** The translation loader: which languages it serves, and how a table is made. */
export class _AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'ar';
  }

  async load(locale: Locale): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale);
    await localizations.load();
    return localizations;
  }
}

export const appLocalizationsDelegate = new _AppLocalizationsDelegate();

/**
 * The loaded table of each language, made once per language and kept, so a
 * redraw or a switch back to a language reads no file again.
 */
export class TranslationTables {
  private readonly loaded = new Map<string, AppLocalizations>();
  private readonly loading = new Map<string, Promise<AppLocalizations>>();

  constructor(private readonly delegate: _AppLocalizationsDelegate = appLocalizationsDelegate) {}

  get(locale: Locale): AppLocalizations | undefined {
    return this.loaded.get(locale.languageCode);
  }

  load(locale: Locale): Promise<AppLocalizations> {
    const code = locale.languageCode;
    const done = this.loaded.get(code);
    if (done !== undefined) return Promise.resolve(done);
    if (!this.delegate.isSupported(locale)) {
      return Promise.reject(new Error(`The language "${code}" is not supported`));
    }
    let pending = this.loading.get(code);
    if (pending === undefined) {
      pending = this.delegate.load(locale).then(
        (table) => {
          this.loaded.set(code, table);
          this.loading.delete(code);
          return table;
        },
        (error: unknown) => {
          // A failed load is tried again the next time the language is asked for.
          this.loading.delete(code);
          throw error;
        },
      );
      this.loading.set(code, pending);
    }
    return pending;
  }
}

const LocalizationsContext = createContext<AppLocalizations | null>(null);

export function LocalizationsProvider({
  localizations,
  children,
}: {
  localizations: AppLocalizations;
  children: ReactNode;
}) {
  return createElement(LocalizationsContext.Provider, { value: localizations }, children);
}

/** The table of the app's current language. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (localizations === null) {
    throw new Error('Translations are read inside LocalizationsProvider only');
  }
  return localizations;
}

/** `t(key)`: the text of the current language, or the key itself when the table lacks it. */
export function useTranslate(): (key: string) => string {
  const localizations = useAppLocalizations();
  return useCallback((key: string) => localizations.translate(key) ?? key, [localizations]);
}
