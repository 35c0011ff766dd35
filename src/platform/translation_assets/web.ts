import { Asset } from 'expo-asset';

import { translationModule } from './modules';
import type { TranslationAssets } from './types';

export function createWebTranslationAssets(): TranslationAssets {
  return {
    async readText(languageCode) {
      const asset = Asset.fromModule(translationModule(languageCode));
      const response = await fetch(asset.uri);
      if (!response.ok) throw new Error(`Translation file ${asset.uri}: status ${response.status}`);
      return response.text();
    },
  };
}
