// The two translation files under i18n/ are app assets read at run time
// (expo-asset), not modules compiled into the bundle.
const { createHash } = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const i18nDir = path.join(__dirname, 'i18n');

function isTranslationFile(filePath) {
  return path.dirname(filePath) === i18nDir && filePath.endsWith('.json');
}

// "json" is an asset extension so the dev server serves the translation files;
// resolution and compilation keep every other JSON file a module.
config.resolver.assetExts = [...config.resolver.assetExts, 'json'];
const moduleAssetExts = new Set(config.resolver.assetExts.filter((ext) => ext !== 'json'));

// React Navigation's few calls on the `color` package, answered by a small module on the web,
// where the package was about 5 KB gzipped of the first file (src/helper/small_color.ts).
const smallColor = path.join(__dirname, 'src', 'helper', 'small_color.ts');

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color') {
    return { type: 'sourceFile', filePath: smallColor };
  }
  const resolve = upstreamResolve ?? context.resolveRequest;
  const resolution = resolve({ ...context, assetExts: moduleAssetExts }, moduleName, platform);
  if (resolution.type === 'sourceFile' && isTranslationFile(resolution.filePath)) {
    return { type: 'assetFiles', filePaths: [resolution.filePath] };
  }
  return resolution;
};

// Workers get the path of the transformer they wrap through their environment.
process.env.BRENMOOR_UPSTREAM_TRANSFORMER = config.transformerPath;
config.transformerPath = require.resolve('./src/platform/translation_assets/metro_transformer.js');
// Expo's CLI keys the transform cache by its own worker, not this one: an edit here must still
// reach a build whose cache was made before it.
config.cacheVersion = [
  config.cacheVersion,
  createHash('sha1').update(fs.readFileSync(config.transformerPath)).digest('hex'),
].join('-');

module.exports = config;
