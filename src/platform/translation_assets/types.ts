/** Reads the translation file "i18n/<languageCode>.json" of the app's assets as text. */
export interface TranslationAssets {
  readText(languageCode: string): Promise<string>;
}
