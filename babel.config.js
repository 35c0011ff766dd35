// Expo's own preset, as Expo uses it without a config. Under Jest, which runs the app's modules as
// CommonJS, a dynamic import() becomes a require (src/testing/dynamic_import.js); Metro splits
// the web bundle at each one itself.
module.exports = (api) => {
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [require('./src/testing/dynamic_import')] : [],
  };
};
