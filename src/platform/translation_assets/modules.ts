// metro.config.js resolves these two files as assets rather than as bundled
// JSON modules, so each require gives an asset reference: the file's address on the web, an
// asset for expo-asset on Android and iOS.
export const translationModules: Readonly<Record<string, number | string>> = {
  en: require('../../../i18n/en.json'),
  ar: require('../../../i18n/ar.json'),
};

export function translationModule(languageCode: string): number | string {
  if (!Object.hasOwn(translationModules, languageCode)) {
    throw new Error(`There is no translation file for "${languageCode}"`);
  }
  return translationModules[languageCode] as number | string;
}
