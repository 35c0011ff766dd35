import { bundledFileUri } from '../bundled_images';
import { translationModule } from './modules';
import type { TranslationAssets } from './types';

export function createWebTranslationAssets(): TranslationAssets {
  return {
    async readText(languageCode) {
      const uri = bundledFileUri(translationModule(languageCode));
      const response = await fetch(uri);
      if (!response.ok) throw new Error(`Translation file ${uri}: status ${response.status}`);
      return response.text();
    },
  };
}
