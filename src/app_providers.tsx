// What every screen draws inside, in the app and in its tests alike: the models, the language and
// its direction, the sign-in answer, and the dialogs over the screens.
import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  AppLocalizations,
  LocalizationsProvider,
  layoutDirection,
  TranslationTables,
} from './helper/app_localization';
import { useCurrentLocalizations } from './helper/current_localizations';
import { page } from './platform/page';
import { AppLanguage } from './provider/app_language';
import { Auth } from './provider/auth';
import { SignInContext } from './provider/contexts';
import { ModelProvider, type ModelRegistry } from './provider/registry';
import { useSignInAnswer } from './provider/sign_in_answer';
import { theme } from './theme';
import { DialogHost } from './widgets/dialog';
import { DirectionView, type LayoutDirection } from './widgets/direction_view';
import { GestureRoot } from './widgets/gesture_root';

export interface AppProvidersProps {
  appLanguage: AppLanguage;
  /** Loaded translation tables; start-up has loaded the one of the current language. */
  tables: TranslationTables;
  /** The table shown when the current language's own is not loaded (yet). */
  fallbackLocalizations: AppLocalizations;
  /** The shared models, made once by whoever shows the root. */
  registry: ModelRegistry;
  /** The screens, laid out in the language's direction. */
  children: (direction: LayoutDirection) => ReactNode;
}

export function AppProviders({
  appLanguage,
  tables,
  fallbackLocalizations,
  registry,
  children,
}: AppProvidersProps) {
  // The root follows these two only: every notification of either draws the frame again.
  const auth = registry.get(Auth);
  const signedIn = useSignInAnswer(auth, appLanguage);
  // A sign-out in another tab signs this one out too.
  useEffect(() => auth.followOtherWindows(), [auth]);
  const locale = appLanguage.appLocale;
  const localizations = useCurrentLocalizations(tables, locale, fallbackLocalizations);
  const direction = layoutDirection(locale.languageCode);
  useEffect(
    () => page.setLanguage(locale.languageCode, direction),
    [locale.languageCode, direction],
  );

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <ModelProvider registry={registry}>
          <LocalizationsProvider localizations={localizations}>
            <SignInContext.Provider value={signedIn}>
              <DirectionView testID="app-root" direction={direction} style={styles.fill}>
                {children(direction)}
                <DialogHost />
              </DirectionView>
            </SignInContext.Provider>
          </LocalizationsProvider>
        </ModelProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.canvas },
});
