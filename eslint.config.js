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
]);
