// Start-up in order, then the root: models, theme, language, direction, routes.
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useContext, useEffect, useMemo, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createModelRegistry } from './app_models';
import { FirstScreenContext } from './first_screen_state';
import {
  AppLocalizations,
  LocalizationsProvider,
  layoutDirection,
  TranslationTables,
  type Locale,
} from './helper/app_localization';
import { debugPrint } from './helper/debug_console';
import { errorText } from './helper/errors';
import { SettingsError, settings } from './helper/settings';
import { APP_TITLE, linking, pageTitle } from './linking';
import { AppLanguage } from './provider/app_language';
import { Auth } from './provider/auth';
import { ModelProvider, useObserve, type ModelRegistry } from './provider/registry';
import type { RootStackParamList } from './routes';
import { CoursesScren } from './screens/courses_screen';
import { DegreesScreen } from './screens/degrees_screen';
import { HomeScreen } from './screens/home_screen';
import { LecturesScreen } from './screens/Lectures_screen';
import { LoginScreen } from './screens/login_screen';
import { NotificationsScreen } from './screens/notification_screen';
import { NewsDetailsRoute, studentOnly } from './screens/route_gates';
import { startUp, type StartedApp } from './start_up';
import { css, theme, themeColor, type ColorSwatch } from './theme';
import { installWebStyles, useWebDocument } from './web_document';
import { DialogHost } from './widgets/dialog';
import { RootErrorBoundary, ScreenErrorBoundary } from './widgets/error_boundary';
import { DirectionView } from './widgets/direction_view';
import { GestureRoot } from './widgets/gesture_root';
import { MainRegion, stackTitleBarLandmark } from './widgets/landmarks';

export { APP_TITLE };

export { startUp, type StartedApp };

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Each screen of the stack fails on its own, with a way back to "/". */
const screenLayout = ({
  children,
  navigation,
  route,
}: {
  children: ReactElement;
  navigation: Parameters<typeof ScreenErrorBoundary>[0]['navigation'];
  route: { name: string };
}) => (
  <ScreenErrorBoundary navigation={navigation} routeName={route.name}>
    {OWN_LANDMARKS.has(route.name) ? children : <MainRegion>{children}</MainRegion>}
  </ScreenErrorBoundary>
);

// The home and login screens mark their own main part: the home screen's title bar is its own.
const OWN_LANDMARKS = new Set(['/', '/home-screen', 'login']);

// Typed or reloaded addresses reach these too: without a student they lead to the start route.
const StudentCourses = studentOnly(CoursesScren);
const StudentLectures = studentOnly(LecturesScreen);
const StudentDegrees = studentOnly(DegreesScreen);

const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: theme.accent,
    background: theme.canvas,
    card: theme.canvas,
    text: theme.text,
  },
};

/** The content of "/": home when signed in, else the restore view, then the login screen. */
function FirstScreen() {
  const { signedIn, drawing, restoredFor } = useContext(FirstScreenContext);
  if (signedIn) return <HomeScreen />;
  if (restoredFor !== drawing) {
    return <View testID="restore-view" style={styles.canvas} />;
  }
  return <LoginScreen />;
}

export interface MyAppProps {
  themeColor: ColorSwatch;
  appLanguage: AppLanguage;
  /** Loaded translation tables; start-up has loaded the one of the current language. */
  tables: TranslationTables;
  /** The table shown when the current language's own is not loaded (yet). */
  fallbackLocalizations: AppLocalizations;
  /** Tests pass their own models; otherwise the root makes them. */
  registry?: ModelRegistry;
}

/** The table of the current language, loading it when a switch asks for a new one. */
function useCurrentLocalizations(
  tables: TranslationTables,
  locale: Locale,
  fallback: AppLocalizations,
): AppLocalizations {
  const [shown, setShown] = useState(fallback);
  const table = tables.get(locale);
  // Until a newly chosen language's table is there, the texts stay as they were.
  if (table !== undefined && table !== shown) setShown(table);
  useEffect(() => {
    if (tables.get(locale) !== undefined) return;
    let current = true;
    tables.load(locale).then(
      (loaded) => current && setShown(loaded),
      (error: unknown) =>
        debugPrint(`Translations for "${locale.languageCode}" failed to load: ${errorText(error)}`),
    );
    return () => {
      current = false;
    };
  }, [tables, locale]);
  return table ?? shown;
}

export function MyApp({
  themeColor: swatch,
  appLanguage,
  tables,
  fallbackLocalizations,
  registry: givenRegistry,
}: MyAppProps) {
  const [registry] = useState(() => givenRegistry ?? createModelRegistry({ appLanguage }));
  const auth = registry.get(Auth);
  // The root listens to these two only; every notification draws the frame again.
  const authVersion = useObserve(auth);
  const languageVersion = useObserve(appLanguage);
  const drawing = `${authVersion}:${languageVersion}`;
  const signedIn = auth.studentId !== undefined;

  const [restoredFor, setRestoredFor] = useState<string | null>(null);
  useEffect(() => {
    // Every drawing while signed out starts its own restore, also when "/" is not on screen.
    if (auth.studentId !== undefined) return;
    auth
      .tryAutoLogin()
      .catch((error: unknown) => {
        // A damaged record ends like a missing one. Its text may hold the student number.
        debugPrint(
          `The stored student could not be restored (${(error as Error)?.name ?? 'error'})`,
        );
      })
      .finally(() => setRestoredFor(drawing));
  }, [auth, drawing]);

  const locale = appLanguage.appLocale;
  const localizations = useCurrentLocalizations(tables, locale, fallbackLocalizations);
  const direction = layoutDirection(locale.languageCode);
  useWebDocument(locale.languageCode, direction);

  const firstScreen = useMemo(
    () => ({ signedIn, drawing, restoredFor }),
    [signedIn, drawing, restoredFor],
  );
  const headerColors = useMemo(
    () => ({
      headerStyle: { backgroundColor: css(swatch.primary) },
      headerTintColor: theme.onPrimary,
      contentStyle: { backgroundColor: theme.canvas },
      ...stackTitleBarLandmark,
      // Each screen sets its own title; until it does (a student being restored for a typed
      // address), the bar shows none rather than the route's name.
      title: '',
    }),
    [swatch],
  );

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <ModelProvider registry={registry}>
          <LocalizationsProvider localizations={localizations}>
            <FirstScreenContext.Provider value={firstScreen}>
              <DirectionView testID="app-root" direction={direction} style={styles.fill}>
                <NavigationContainer
                  theme={navigationTheme}
                  direction={direction}
                  linking={linking}
                  documentTitle={{ formatter: (options) => pageTitle(options?.title) }}
                >
                  <Stack.Navigator
                    initialRouteName="/"
                    screenOptions={headerColors}
                    screenLayout={screenLayout}
                  >
                    {/* The home screen draws its own title bar and side menu. */}
                    <Stack.Screen
                      name="/"
                      component={FirstScreen}
                      options={{ headerShown: false }}
                    />
                    <Stack.Screen
                      name="/home-screen"
                      component={HomeScreen}
                      options={{ headerShown: false }}
                    />
                    <Stack.Screen name="news-details" component={NewsDetailsRoute} />
                    <Stack.Screen
                      name="login"
                      component={LoginScreen}
                      options={{ headerShown: false }}
                    />
                    <Stack.Screen name="notifications" component={NotificationsScreen} />
                    <Stack.Screen name="courses" component={StudentCourses} />
                    <Stack.Screen name="lectures" component={StudentLectures} />
                    <Stack.Screen name="degrees" component={StudentDegrees} />
                  </Stack.Navigator>
                </NavigationContainer>
                <DialogHost />
              </DirectionView>
            </FirstScreenContext.Provider>
          </LocalizationsProvider>
        </ModelProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

function SettingsErrorScreen({ message }: { message: string }) {
  return (
    <SafeAreaProvider>
      <ScrollView contentContainerStyle={styles.errorScreen}>
        <Text role="heading" style={styles.errorTitle}>
          This build of {APP_TITLE} is configured wrongly
        </Text>
        <Text style={styles.errorText}>{message}</Text>
      </ScrollView>
    </SafeAreaProvider>
  );
}

/**
 * Shows the root once start-up has finished. Until then the canvas stays blank, so the first
 * frame of the app already has the stored language.
 */
function StartUpGate({ starting }: { starting: Promise<StartedApp> }) {
  const [started, setStarted] = useState<StartedApp | null>(null);
  // Made here, so drawing the root again after an error keeps the same models.
  const [registry, setRegistry] = useState<ModelRegistry | null>(null);
  useEffect(() => {
    let live = true;
    void starting.then((result) => {
      if (!live) return;
      setRegistry(createModelRegistry({ appLanguage: result.appLanguage }));
      setStarted(result);
    });
    return () => {
      live = false;
    };
  }, [starting]);
  if (started === null || registry === null) return <View testID="starting" style={styles.fill} />;
  // The last resort: an error outside every screen draws the root again, at "/".
  return (
    <RootErrorBoundary
      localizations={
        started.tables.get(started.appLanguage.appLocale) ?? started.fallbackLocalizations
      }
    >
      <MyApp themeColor={themeColor} registry={registry} {...started} />
    </RootErrorBoundary>
  );
}

/**
 * The entry point: runs start-up in order and completes once the root can be shown. The root
 * component is registered at once, because Android and iOS look it up as soon as the bundle
 * has loaded.
 */
export function main(): Promise<StartedApp | undefined> {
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

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.canvas },
  canvas: { flex: 1, backgroundColor: theme.canvas },
  errorScreen: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: theme.canvas,
  },
  errorTitle: { fontSize: 20, fontWeight: 'bold', color: theme.error, marginBottom: 12 },
  errorText: { fontSize: 16, color: theme.text },
});
