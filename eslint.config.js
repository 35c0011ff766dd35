const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'android/*', 'ios/*', 'e2e/out/*', 'node_modules/*', '.expo/*'] },
  {
    // Screens and models reach device facilities only through src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            'expo-notifications',
            'expo-secure-store',
            '@react-native-async-storage/async-storage',
            'expo-file-system',
            'expo-linking',
            'expo-asset',
          ],
          patterns: [
            {
              group: [
                'expo-notifications/*',
                'expo-secure-store/*',
                '@react-native-async-storage/async-storage/*',
                'expo-file-system/*',
                'expo-linking/*',
                'expo-asset/*',
              ],
              message: 'Device facilities are reached through src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // The page's document is reached only through src/platform (the page and focus facilities,
    // and the device facilities' web sides).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        {
          name: 'document',
          message: 'The page is reached through src/platform/page or src/platform/focus.',
        },
      ],
      'no-restricted-properties': [
        'error',
        {
          object: 'globalThis',
          property: 'document',
          message: 'The page is reached through src/platform/page or src/platform/focus.',
        },
        {
          object: 'window',
          property: 'document',
          message: 'The page is reached through src/platform/page or src/platform/focus.',
        },
      ],
    },
  },
  {
    // What differs between the web and the devices lives in file twins the bundler chooses
    // (x.ts and x.native.ts, x.ios.ts, x.android.ts, x.web.ts) or in src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.{native,ios,android,web}.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message:
            'A web or device branch goes in a .native.ts / .ts twin (or src/platform), not Platform.OS.',
        },
      ],
    },
  },
]);
