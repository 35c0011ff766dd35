export { createWebTranslationAssets as createPlatformTranslationAssets } from './web';
