// expo-localization, and an Android manifest that supports right-to-left layout. The app mirrors
// Arabic itself (the device's language must not: supportsRTL stays false), but from SDK 58 that
// option also writes android:supportsRtl="false", and with it Android ignores the right-to-left
// direction the app gives its views (text fields, scroll views). Registered before
// expo-localization's mod, ours runs after it, wherever this plugin stands in app.json.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');
// Its plugin module is an ES module compiled to CommonJS: the plugin is its default export.
const { default: withExpoLocalization } = require('expo-localization/app.plugin');

const withRtlLayout = (config) =>
  withAndroidManifest(config, (config) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults).$['android:supportsRtl'] =
      'true';
    return config;
  });

module.exports = (config, options) => withExpoLocalization(withRtlLayout(config), options);
