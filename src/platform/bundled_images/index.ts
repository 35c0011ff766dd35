// The address of a file bundled with the app, for the web's own elements: a picture, a font for
// the page's own font rules, a translation table. Android and iOS hand the bundled module to
// their views. On the web a bundled file's module is its address already: a string, or, for a
// picture of known size, an object that carries it. So expo-asset, which with expo-modules-core
// was about 6 KB gzipped of the first file, is not needed here.
export function bundledFileUri(module: unknown): string {
  if (typeof module === 'string') return module;
  const uri = (module as { uri?: unknown } | null)?.uri;
  if (typeof uri === 'string') return uri;
  throw new Error(`A bundled file with no address: ${String(module)}`);
}
