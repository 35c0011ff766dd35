import { act, renderHook } from '@testing-library/react-native';

import { setTranslationAssetsForTests } from '../platform/translation_assets';
import { AppLocalizations, TranslationTables, type Locale } from './app_localization';
import { useCurrentLocalizations } from './current_localizations';

const FILES: Record<string, string> = { en: '{"News":"News (en)"}', ar: '{"News":"الأخبار"}' };

/** Translation files that arrive when the test lets them, one language at a time. */
function heldFiles() {
  const waiting = new Map<string, () => void>();
  setTranslationAssetsForTests({
    readText: (code) =>
      new Promise((resolve) => waiting.set(code, () => resolve(FILES[code] as string))),
  });
  return {
    release: (code: string) =>
      act(async () => {
        waiting.get(code)!();
        waiting.delete(code);
      }),
  };
}

const EN: Locale = { languageCode: 'en' };
const AR: Locale = { languageCode: 'ar' };

/** The hook as the root uses it; `news` is the text of "News" it would show. */
async function showTables(locale: Locale, tables: TranslationTables) {
  // Start-up could read no table: the keys themselves show.
  const fallback = new AppLocalizations(locale);
  const hook = await renderHook(
    (current: Locale) => useCurrentLocalizations(tables, current, fallback),
    { initialProps: locale },
  );
  return {
    news: () => hook.result.current.translate('News') ?? 'News',
    language: () => hook.result.current.locale.languageCode,
    switchTo: (next: Locale) => hook.rerender(next),
  };
}

afterEach(() => setTranslationAssetsForTests(undefined));

describe('the table on show', () => {
  it("keeps the texts until the chosen language's table is there, then shows it", async () => {
    const files = heldFiles();
    const tables = new TranslationTables();
    const loadedEn = tables.load(EN);
    await files.release('en');
    await loadedEn;
    const shown = await showTables(EN, tables);
    expect(shown.news()).toBe('News (en)');

    await shown.switchTo(AR);
    expect(shown.news()).toBe('News (en)');

    await files.release('ar');
    expect(shown.news()).toBe('الأخبار');
    await shown.switchTo(EN);
    expect(shown.news()).toBe('News (en)');
  });

  it('never shows a table that arrives after the language changed again', async () => {
    const files = heldFiles();
    const shown = await showTables(AR, new TranslationTables());
    await shown.switchTo(EN);
    await shown.switchTo(AR);

    // English arrives late, while Arabic is the language: the keys stay.
    await files.release('en');
    expect(shown.news()).toBe('News');
    expect(shown.language()).toBe('ar');

    await files.release('ar');
    expect(shown.news()).toBe('الأخبار');
  });
});
