// The entry: start-up in order, then the root (src/app_root.tsx) once it has finished.
import { registerRootComponent } from 'expo';

import { SettingsError, settings } from './helper/settings';
import { page } from './platform/page';
import { takeLoginPictureUnlessDrawn } from './screens/login_picture';
import { startUp, type StartedApp } from './start_up';
import { SettingsErrorScreen, StartUpGate } from './start_up_gate';
import { pageStyles } from './widgets/page_styles';

/**
 * Runs start-up in order and completes once the root can be shown. The root component is
 * registered at once, because Android and iOS look it up as soon as the bundle has loaded.
 */
export function main(): Promise<StartedApp | undefined> {
  takeLoginPictureUnlessDrawn();
  // 1. The UI toolkit needs nothing before the first screen beyond its imports.
  try {
    settings();
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    registerRootComponent(() => <SettingsErrorScreen message={error.message} />);
    return Promise.resolve(undefined);
  }
  page.addStyles(pageStyles());
  const starting = startUp();
  registerRootComponent(() => <StartUpGate starting={starting} />);
  return starting;
}
