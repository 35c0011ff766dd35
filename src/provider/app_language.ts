import type { Locale } from '../helper/app_localization';
import { localesEqual } from '../helper/app_localization';
import { preferences } from '../platform/preferences';
import { Observable } from './observable';

export type AppLanguageCode = 'en' | 'ar';

export interface AppLocale extends Locale {
  readonly languageCode: AppLanguageCode;
}

export const LANGUAGE_CODE_KEY = 'language_code';
export const COUNTRY_CODE_KEY = 'countryCode';

const ENGLISH: AppLocale = { languageCode: 'en' };
const ARABIC: AppLocale = { languageCode: 'ar' };

/** The app's language; the device's own language plays no part. */
export class AppLanguage extends Observable {
  static readonly modelKey = 'AppLanguage';
  private locale: AppLocale;

  constructor(locale: AppLocale = ENGLISH) {
    super();
    this.locale = locale;
  }

  get appLocale(): AppLocale {
    return this.locale;
  }

  /** Takes the stored language; notifies no one (start-up runs it before the first frame). */
  async fetchLocale(): Promise<void> {
    const stored = await preferences.getItem(LANGUAGE_CODE_KEY);
    // Only "ar" and "en" are ever written; anything else is not a language the app has.
    this.locale = stored === 'ar' ? ARABIC : ENGLISH;
  }

  /** The language the last choice stored, read afresh; undefined while none has been made. */
  async storedLanguageCode(): Promise<AppLanguageCode | undefined> {
    const stored = await preferences.getItem(LANGUAGE_CODE_KEY);
    return stored === 'ar' || stored === 'en' ? stored : undefined;
  }

  async changeLanguage(locale: Locale): Promise<void> {
    if (localesEqual(this.locale, locale)) return;
    if (localesEqual(locale, ARABIC)) {
      this.locale = ARABIC;
      await preferences.setItem(LANGUAGE_CODE_KEY, 'ar');
      await preferences.setItem(COUNTRY_CODE_KEY, '');
    } else {
      this.locale = ENGLISH;
      await preferences.setItem(LANGUAGE_CODE_KEY, 'en');
      await preferences.setItem(COUNTRY_CODE_KEY, 'US');
    }
    this.notifyListeners();
  }
}
