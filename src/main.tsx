// The entry: start-up in order, then the root (src/app_root.tsx) once it has finished.
import { registerRootComponent } from 'expo';

import { SettingsError, settings } from './helper/settings';
import { takeLoginPicture } from './screens/login_picture';
import { SettingsErrorScreen, StartUpGate } from './start_up_gate';
import { startUp, type StartedApp } from './start_up';
import { installWebStyles } from './web_document';

export { MyApp, type MyAppProps } from './app_root';
export { APP_TITLE } from './linking';
export { startUp, type StartedApp };

/**
 * Runs start-up in order and completes once the root can be shown. The root component is
 * registered at once, because Android and iOS look it up as soon as the bundle has loaded.
 */
export function main(): Promise<StartedApp | undefined> {
  takeLoginPicture();
  // 1. The UI toolkit needs nothing before the first screen beyond its imports.
  try {
    settings();
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    registerRootComponent(() => <SettingsErrorScreen message={error.message} />);
    return Promise.resolve(undefined);
  }
  installWebStyles();
  const starting = startUp();
  registerRootComponent(() => <StartUpGate starting={starting} />);
  return starting;
}
