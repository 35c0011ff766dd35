import type { Locale } from '../helper/app_localization';
import type { MemoryPreferences } from '../platform/preferences/fake';
import { installPlatformFakes } from '../testing/platform_fakes';
import { AppLanguage, type AppLanguageCode } from './app_language';

let prefs: MemoryPreferences;
let writes: [string, string][];

beforeEach(() => {
  prefs = installPlatformFakes().preferences;
  writes = [];
  const setItem = prefs.setItem.bind(prefs);
  prefs.setItem = (key, value) => {
    writes.push([key, value]);
    return setItem(key, value);
  };
});

function counted(language: AppLanguage) {
  const seen = { notifications: 0 };
  language.addListener(() => seen.notifications++);
  return seen;
}

describe('changeLanguage', () => {
  it.each<[AppLanguageCode, Locale, AppLanguageCode, [string, string][]]>([
    ['en', { languageCode: 'en' }, 'en', []],
    ['ar', { languageCode: 'ar' }, 'ar', []],
    ['ar', { languageCode: 'ar', countryCode: '' }, 'ar', []],
    [
      'en',
      { languageCode: 'ar' },
      'ar',
      [
        ['language_code', 'ar'],
        ['countryCode', ''],
      ],
    ],
    [
      'ar',
      { languageCode: 'en' },
      'en',
      [
        ['language_code', 'en'],
        ['countryCode', 'US'],
      ],
    ],
    [
      'ar',
      { languageCode: 'ar', countryCode: 'EG' },
      'en',
      [
        ['language_code', 'en'],
        ['countryCode', 'US'],
      ],
    ],
    [
      'ar',
      { languageCode: 'fr' },
      'en',
      [
        ['language_code', 'en'],
        ['countryCode', 'US'],
      ],
    ],
    [
      'en',
      { languageCode: 'en', countryCode: 'US' },
      'en',
      [
        ['language_code', 'en'],
        ['countryCode', 'US'],
      ],
    ],
  ])(
    'from %s to %j selects %s and writes %j',
    async (start, requested, expected, expectedWrites) => {
      const language = new AppLanguage({ languageCode: start });
      const seen = counted(language);
      await language.changeLanguage(requested);
      expect(language.appLocale).toEqual({ languageCode: expected });
      expect(writes).toEqual(expectedWrites);
      expect(seen.notifications).toBe(expectedWrites.length === 0 ? 0 : 1);
    },
  );

  it('stores the empty text, not an absent value, as the country of Arabic', async () => {
    await new AppLanguage().changeLanguage({ languageCode: 'ar' });
    expect(prefs.values.get('countryCode')).toBe('');
  });

  it('holds the new language while writing, and notifies only after both writes', async () => {
    const language = new AppLanguage();
    const seen = counted(language);
    const release = prefs.hold('setItem');
    const change = language.changeLanguage({ languageCode: 'ar' });
    expect(language.appLocale.languageCode).toBe('ar');
    expect(seen.notifications).toBe(0);
    release();
    await change;
    expect(seen.notifications).toBe(1);
  });

  it('ends with the store error and notifies no one when a write fails', async () => {
    prefs.fail('setItem', new Error('disk full'));
    const language = new AppLanguage();
    const seen = counted(language);
    await expect(language.changeLanguage({ languageCode: 'ar' })).rejects.toThrow('disk full');
    expect(seen.notifications).toBe(0);
  });
});

describe('fetchLocale', () => {
  it.each<[string | undefined, AppLanguageCode]>([
    [undefined, 'en'],
    ['ar', 'ar'],
    ['en', 'en'],
  ])('with "language_code" %s sets %s without notifying', async (stored, expected) => {
    if (stored !== undefined) prefs.values.set('language_code', stored);
    const language = new AppLanguage();
    const seen = counted(language);
    await language.fetchLocale();
    expect(language.appLocale).toEqual({ languageCode: expected });
    expect(seen.notifications).toBe(0);
  });

  it('survives a restart through the store', async () => {
    await new AppLanguage().changeLanguage({ languageCode: 'ar' });
    const next = new AppLanguage();
    await next.fetchLocale();
    expect(next.appLocale.languageCode).toBe('ar');
  });
});
