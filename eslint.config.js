const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const devicePackages = [
  'expo-notifications',
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-file-system',
  'expo-linking',
  'expo-asset',
];
const deviceImports = {
  paths: devicePackages,
  patterns: [
    {
      group: devicePackages.map((name) => `${name}/*`),
      message: 'Device facilities are reached through src/platform.',
    },
  ],
};

const platformMessage =
  'A web or device branch goes in a twin (x.ts for Android and iOS, x.web.ts for the web) or in src/platform, not Platform.';
const platformImports = ['react-native', 'react-native-web'].map((name) => ({
  name,
  importNames: ['Platform'],
  message: platformMessage,
}));
const twins = ['src/**/*.{web,ios,android,native}.{ts,tsx}'];
const tests = ['src/**/*.test.{ts,tsx}', 'src/testing/**'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'android/*', 'ios/*', 'e2e/out/*', 'node_modules/*', '.expo/*'] },
  {
    // Screens and models reach device facilities only through src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', deviceImports] },
  },
  {
    // ...and what differs between the platforms, only through src/platform or twins.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...twins, ...tests],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...deviceImports.paths, ...platformImports],
          patterns: deviceImports.patterns,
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
    // What differs between the platforms lives in file twins the bundler chooses (x.ts for
    // Android and iOS, x.web.ts for the web, x.ios.ts or x.android.ts where one phone differs)
    // or in src/platform. Tests may ask which preset they run on.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...twins, ...tests],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[object.name='Platform']", message: platformMessage },
        { selector: "MemberExpression[property.name='Platform']", message: platformMessage },
      ],
    },
  },
]);
