// The translation tables among Android's and iOS's assets (the web's: index.web.ts).
import { replaceable } from '../replaceable';
import { createNativeTranslationAssets } from './native';

export * from './types';

/** Tests install their own reader with `setTranslationAssetsForTests`. */
export const { facility: translationAssets, replace: setTranslationAssetsForTests } = replaceable(
  createNativeTranslationAssets,
);
