export { createNativeTranslationAssets as createPlatformTranslationAssets } from './native';
