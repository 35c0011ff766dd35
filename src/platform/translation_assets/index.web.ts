// The translation tables the web server serves (Android's and iOS's: index.ts).
import { replaceable } from '../replaceable';
import { createWebTranslationAssets } from './web';

export * from './types';

/** Tests install their own reader with `setTranslationAssetsForTests`. */
export const { facility: translationAssets, replace: setTranslationAssetsForTests } = replaceable(
  createWebTranslationAssets,
);
