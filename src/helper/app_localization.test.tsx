import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setTranslationAssetsForTests } from '../platform/translation_assets';
import { DiskTranslationAssets } from '../platform/translation_assets/fake';
import { renderApp } from '../testing/render_app';
import {
  AppLocalizations,
  TranslationTables,
  appLocalizationsDelegate,
  useTranslate,
} from './app_localization';

describe('AppLocalizations.load', () => {
  it('keeps strings and gives every other value its JSON text form', async () => {
    setTranslationAssetsForTests(
      new DiskTranslationAssets({
        en: '{"a":"text","n":12.5,"t":true,"f":false,"z":null,"o":{"k":[1,"x"]}}',
      }),
    );
    const table = new AppLocalizations({ languageCode: 'en' });
    await expect(table.load()).resolves.toBe(true);
    expect(Object.fromEntries(table.translations)).toEqual({
      a: 'text',
      n: '12.5',
      t: 'true',
      f: 'false',
      z: 'null',
      o: '{"k":[1,"x"]}',
    });
    expect(table.translate('missing')).toBeUndefined();
  });

  it.each([
    ['an array', '["a"]', TypeError],
    ['a string', '"a"', TypeError],
    ['null', 'null', TypeError],
    ['broken JSON', '{"a":', SyntaxError],
  ])('fails for a file holding %s and keeps no table', async (_case, text, errorType) => {
    setTranslationAssetsForTests(new DiskTranslationAssets({ ar: text }));
    const table = new AppLocalizations({ languageCode: 'ar' });
    await expect(table.load()).rejects.toBeInstanceOf(errorType);
    expect(table.translations.size).toBe(0);
  });

  it('fails for a language that has no file', async () => {
    setTranslationAssetsForTests(new DiskTranslationAssets());
    await expect(new AppLocalizations({ languageCode: 'de' }).load()).rejects.toThrow();
  });
});

describe('the loader', () => {
  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'ar' }, true],
    [{ languageCode: 'ar', countryCode: 'EG' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'EN' }, false],
    [{ languageCode: '' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads the table of a locale', async () => {
    setTranslationAssetsForTests(new DiskTranslationAssets());
    const table = await appLocalizationsDelegate.load({ languageCode: 'ar' });
    expect(table.locale).toEqual({ languageCode: 'ar' });
    expect(table.translate('News')).toBe('الأخبار');
  });

  it('reads each language once, however often it is asked for, and tries a failed one again', async () => {
    const assets = new DiskTranslationAssets();
    setTranslationAssetsForTests(assets);
    const tables = new TranslationTables();
    const [first, second] = await Promise.all([
      tables.load({ languageCode: 'en' }),
      tables.load({ languageCode: 'en', countryCode: 'US' }),
    ]);
    expect(second).toBe(first);
    expect(await tables.load({ languageCode: 'en' })).toBe(first);
    expect(tables.get({ languageCode: 'en' })).toBe(first);
    expect(assets.reads).toEqual(['en']);

    await expect(tables.load({ languageCode: 'fr' })).rejects.toThrow('not supported');
    expect(assets.reads).toEqual(['en']);

    setTranslationAssetsForTests(new DiskTranslationAssets({ ar: '[]' }));
    await expect(tables.load({ languageCode: 'ar' })).rejects.toThrow();
    setTranslationAssetsForTests(assets);
    await expect(tables.load({ languageCode: 'ar' })).resolves.toBeInstanceOf(AppLocalizations);
  });
});

describe('useTranslate', () => {
  function Texts() {
    const t = useTranslate();
    return (
      <>
        <Text>{t('News')}</Text>
        <Text>{t('no such key')}</Text>
      </>
    );
  }

  it("gives the current language's text, the key itself where the table has none, and follows a switch", async () => {
    setTranslationAssetsForTests(new DiskTranslationAssets());
    const { models } = await renderApp(<Texts />, { language: 'en' });
    expect(screen.getByText('News')).toBeOnTheScreen();
    expect(screen.getByText('no such key')).toBeOnTheScreen();

    await act(() => models.appLanguage.changeLanguage({ languageCode: 'ar' }));
    expect(await screen.findByText('الأخبار')).toBeOnTheScreen();
    expect(screen.getByText('no such key')).toBeOnTheScreen();
  });
});
