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
    // The page's document is reached only through the focus facility and the page document
    // module; device facilities speak the browser in their own web sides.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/web_document.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        {
          name: 'document',
          message: 'The page is reached through src/platform/focus or src/web_document.ts.',
        },
      ],
      'no-restricted-properties': [
        'error',
        {
          object: 'globalThis',
          property: 'document',
          message: 'The page is reached through src/platform/focus or src/web_document.ts.',
        },
        {
          object: 'window',
          property: 'document',
          message: 'The page is reached through src/platform/focus or src/web_document.ts.',
        },
      ],
    },
  },
]);
