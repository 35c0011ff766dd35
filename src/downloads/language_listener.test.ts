import {
  _AppLocalizationsDelegate,
  AppLocalizations,
  TranslationTables,
  type Locale,
} from '../helper/app_localization';
import { waitFor } from '@testing-library/react-native';

import { FakeDownloads } from '../platform/downloads/fake';
import { AppLanguage } from '../provider/app_language';
import { installPlatformFakes } from '../testing/platform_fakes';
import { followAppLanguage } from './language_listener';

let downloads: FakeDownloads;
beforeEach(() => {
  // The stored language and the translation tables on disk.
  installPlatformFakes();
  downloads = new FakeDownloads();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Tables whose loads wait until `release(code)` (or fail with `fail(code)`). */
function heldTables() {
  const waiting = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  class HeldDelegate extends _AppLocalizationsDelegate {
    override async load(locale: Locale): Promise<AppLocalizations> {
      const table = await super.load(locale);
      await new Promise<void>((resolve, reject) =>
        waiting.set(locale.languageCode, { resolve, reject }),
      );
      return table;
    }
  }
  const tables = new TranslationTables(new HeldDelegate());
  const loaded = async (code: string) => {
    while (!waiting.has(code)) await settle();
    return waiting.get(code)!;
  };
  return {
    tables,
    release: async (code: string) => (await loaded(code)).resolve(),
    fail: async (code: string) => (await loaded(code)).reject(new Error('unreadable')),
  };
}

const channels = () => downloads.notificationTexts.map((texts) => texts.channelName);

describe("the downloads' notices", () => {
  it('take each language switched to, the channel and every notice alike', async () => {
    const language = new AppLanguage({ languageCode: 'en' });
    const stop = followAppLanguage(language, new TranslationTables(), downloads);

    await language.changeLanguage({ languageCode: 'ar' });
    await waitFor(() => expect(channels()).toEqual(['التنزيلات']));
    expect(downloads.notificationTexts[0]!.complete).not.toMatch(/Download/);
    await language.changeLanguage({ languageCode: 'en' });
    await waitFor(() => expect(channels()).toEqual(['التنزيلات', 'Downloads']));
    expect(downloads.notificationTexts[1]!.complete).toBe('Download complete, tap to open');

    stop();
    await language.changeLanguage({ languageCode: 'ar' });
    await settle();
    expect(channels()).toHaveLength(2);
  });

  it('take no table that comes after the language has changed again', async () => {
    const language = new AppLanguage({ languageCode: 'en' });
    const { tables, release } = heldTables();
    followAppLanguage(language, tables, downloads);

    await language.changeLanguage({ languageCode: 'ar' });
    await language.changeLanguage({ languageCode: 'en' });
    await release('en');
    await settle();
    // Arabic's table arrives last, for a language no longer on show.
    await release('ar');
    await settle();
    expect(channels()).toEqual(['Downloads']);
  });

  it('stay as they are when the new language cannot be read, and follow the next switch', async () => {
    const language = new AppLanguage({ languageCode: 'en' });
    const { tables, release, fail } = heldTables();
    followAppLanguage(language, tables, downloads);

    await language.changeLanguage({ languageCode: 'ar' });
    await fail('ar');
    await settle();
    expect(channels()).toEqual([]);

    await language.changeLanguage({ languageCode: 'en' });
    await release('en');
    await settle();
    expect(channels()).toEqual(['Downloads']);
  });
});
