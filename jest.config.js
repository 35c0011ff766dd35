// Node's own fetch, so service tests talk to a real server on 127.0.0.1.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

const common = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  // Reanimated's resolver picks its Jest-ready modules and hands the rest to worklets' own.
  resolver: 'react-native-reanimated/jest/resolver',
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*))',
  ],
};

// The web adapters' tests run on the web preset (react-native-web, a DOM); every other test of
// the app runs on iOS's, and the ones that draw or reach a device facility on Android's as well,
// so Android-only paths run without faking Platform.OS by hand.
const webAdapters = '<rootDir>/src/platform/**/web.test.ts';
// What only the web build draws.
const webOnly = '<rootDir>/src/**/*.web.test.{ts,tsx}';
const platformFree = [
  '<rootDir>/src/helper/',
  '<rootDir>/src/models/',
  '<rootDir>/src/linking.test.ts',
  '<rootDir>/src/theme.test.ts',
  '\\.property\\.test\\.ts$',
];

module.exports = {
  // A guard against a hang, not a speed target: a fresh clone transforms React Native for two
  // platforms at once, and a screen's first test pays for it on a loaded machine.
  testTimeout: 20_000,
  projects: [
    {
      ...common,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: [
        ...common.testPathIgnorePatterns,
        '/src/platform/.*/web\\.test\\.ts$',
        '\\.web\\.test\\.tsx?$',
      ],
    },
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: [
        ...common.testPathIgnorePatterns,
        '/src/platform/.*/web\\.test\\.ts$',
        '\\.web\\.test\\.tsx?$',
        ...platformFree,
      ],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/src/testing/web_environment.js',
      testMatch: [webAdapters, webOnly],
    },
    {
      ...common,
      displayName: 'portal',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/portal/**/*.test.ts'],
    },
    {
      ...common,
      displayName: 'lint',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
    },
    {
      ...common,
      displayName: 'e2e',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/'],
    },
    {
      ...common,
      displayName: 'bench',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/bench/**/*.test.ts'],
    },
  ],
};
