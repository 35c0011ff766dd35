// The address of a picture bundled with the app, for the web's own image elements. Android and
// iOS hand the bundled module to their image view instead.
import { Asset } from 'expo-asset';

export function bundledImageUri(module: number): string {
  return Asset.fromModule(module).uri;
}
