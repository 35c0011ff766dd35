// What every web export of the app is built with (npm run export:web, the flows, the bench).
// Metro keeps a module's unused exports unless told to shake them; on the web a first visit
// pays for every byte, and react-navigation, expo-modules-core and the app's own helpers carry
// exports the login screen never calls (about 14 KB gzipped of the first file). Production
// builds only: the development server is left as it is. Android and iOS keep Metro's default,
// as no device here runs their bundles to check a shaken one.
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;
