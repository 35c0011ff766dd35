// The address of a picture bundled with the app, for the web's own image elements, and of a font,
// for the web page's own font rules. Android and iOS hand the bundled module to their views.
import { Asset } from 'expo-asset';

export function bundledImageUri(module: number): string {
  return Asset.fromModule(module).uri;
}

/** A bundled font's address, as the web page asks for it. */
export const bundledFontUri = bundledImageUri;
