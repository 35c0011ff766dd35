/* global __dirname, Buffer */
// Build side of the translation assets. metro.config.js lists "json" among the
// asset extensions, so the dev server serves the two files under i18n/ and the
// export copies them; here every other JSON file is compiled as a module again,
// and the translation files become asset references instead of their contents.
const path = require('path');
const generate = require('@babel/generator').default;
const assetTransformer = require('@expo/metro-config/build/transform-worker/asset-transformer');

const upstream = require(process.env.BRENMOOR_UPSTREAM_TRANSFORMER);
const i18nDir = path.resolve(__dirname, '..', '..', '..', 'i18n');

function isTranslationFile(filename, projectRoot) {
  const absolute = path.resolve(projectRoot, filename);
  return path.dirname(absolute) === i18nDir && absolute.endsWith('.json');
}

module.exports = {
  ...upstream,
  async transform(config, projectRoot, filename, data, options) {
    if (options.type !== 'asset' || !filename.endsWith('.json')) {
      return upstream.transform(config, projectRoot, filename, data, options);
    }
    if (!isTranslationFile(filename, projectRoot)) {
      return upstream.transform(config, projectRoot, filename, data, {
        ...options,
        type: 'module',
      });
    }
    // The upstream worker compiles anything named *.json as JSON, so the asset
    // reference is made here and handed on as the JavaScript it is.
    const { ast } = await assetTransformer.transform(
      { filename, options: { ...options, projectRoot, publicPath: config.publicPath } },
      config.assetRegistryPath,
      config.assetPlugins,
    );
    const code = generate(ast).code;
    const result = await upstream.transform(
      config,
      projectRoot,
      `${filename}.js`,
      Buffer.from(code),
      {
        ...options,
        type: 'module',
        // A shaken build leaves modules unwrapped for its serializer to wrap, which wraps only
        // plain modules: this one is marked an asset below, so it is wrapped here, unshaken.
        customTransformOptions: { ...options.customTransformOptions, optimize: false },
      },
    );
    // Marked as an asset module, so exports copy the file beside the bundle.
    return {
      ...result,
      output: result.output.map((output) =>
        output.type === 'js/module' ? { ...output, type: 'js/module/asset' } : output,
      ),
    };
  },
};
