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
import { nameChannelInAppLanguage } from './channel_language';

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

describe("the downloads' channel", () => {
  it('is named in the language on show, and again at each switch', async () => {
    const language = new AppLanguage({ languageCode: 'en' });
    const stop = nameChannelInAppLanguage(language, new TranslationTables(), downloads);
    await waitFor(() => expect(downloads.channelNames).toEqual(['Downloads']));

    await language.changeLanguage({ languageCode: 'ar' });
    await waitFor(() => expect(downloads.channelNames).toEqual(['Downloads', 'التنزيلات']));
    await language.changeLanguage({ languageCode: 'en' });
    await settle();
    expect(downloads.channelNames).toEqual(['Downloads', 'التنزيلات', 'Downloads']);

    stop();
    await language.changeLanguage({ languageCode: 'ar' });
    await settle();
    expect(downloads.channelNames).toHaveLength(3);
  });

  it('takes no table that comes after the language has changed again', async () => {
    const language = new AppLanguage({ languageCode: 'en' });
    const { tables, release } = heldTables();
    nameChannelInAppLanguage(language, tables, downloads);
    await release('en');
    await settle();

    await language.changeLanguage({ languageCode: 'ar' });
    await language.changeLanguage({ languageCode: 'en' });
    await settle();
    // Arabic's table arrives last, for a language no longer on show.
    await release('ar');
    await settle();
    expect(downloads.channelNames).toEqual(['Downloads', 'Downloads']);
  });

  it('keeps its name when the new language cannot be read', async () => {
    const language = new AppLanguage({ languageCode: 'en' });
    const { tables, release, fail } = heldTables();
    nameChannelInAppLanguage(language, tables, downloads);
    await release('en');
    await settle();

    await language.changeLanguage({ languageCode: 'ar' });
    await fail('ar');
    await settle();
    expect(downloads.channelNames).toEqual(['Downloads']);
  });
});
