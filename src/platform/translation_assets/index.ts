import { createPlatformTranslationAssets } from './platform';
import type { TranslationAssets } from './types';

export type { TranslationAssets } from './types';

let current: TranslationAssets | undefined;

export const translationAssets: TranslationAssets = {
  readText: (languageCode) => {
    current ??= createPlatformTranslationAssets();
    return current.readText(languageCode);
  },
};

/** Tests install their own reader; undefined goes back to the app's assets. */
export function setTranslationAssetsForTests(next: TranslationAssets | undefined): void {
  current = next;
}
