import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { translationModule } from './modules';
import type { TranslationAssets } from './types';

export function createNativeTranslationAssets(): TranslationAssets {
  return {
    async readText(languageCode) {
      // Embedded assets are copied to a local file first (Android keeps them in res/raw).
      const asset = await Asset.fromModule(translationModule(languageCode)).downloadAsync();
      return new File(asset.localUri ?? asset.uri).text();
    },
  };
}
