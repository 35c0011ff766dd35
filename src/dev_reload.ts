// Starts the app again from its bundle, under the development server.
import { DevSettings } from 'react-native';

export function reloadApp(): void {
  DevSettings.reload();
}
