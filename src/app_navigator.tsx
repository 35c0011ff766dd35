// The root stack: the screens of a table (src/routes.ts), the navigation theme, the title bars.
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Suspense, useMemo, type ComponentProps, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from './helper/app_localization';
import { linkingFor, pageTitle } from './linking';
import { appScreens, type RootStackParamList, type ScreenEntry, type ScreenTable } from './routes';
import { GuestRoutes } from './screens/first_screen';
import { css, theme, type ColorSwatch } from './theme';
import { MenuOpenProvider, appDrawerLayout } from './widgets/app_drawer';
import { ScreenErrorBoundary } from './widgets/error_boundary';
import { MainRegion, stackTitleBarLandmark } from './widgets/landmarks';

const Stack = createNativeStackNavigator<RootStackParamList>();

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

/**
 * Each screen of the stack fails on its own, with a way back to "/". On the web a screen's code
 * may still be on its way (src/widgets/later.ts): the page's canvas shows meanwhile.
 */
function screenLayoutFor(ownMain: ReadonlySet<string>) {
  return function screenLayout({
    children,
    navigation,
    route,
  }: {
    children: ReactElement;
    navigation: Parameters<typeof ScreenErrorBoundary>[0]['navigation'];
    route: { name: string };
  }) {
    return (
      <ScreenErrorBoundary navigation={navigation} routeName={route.name}>
        <Suspense fallback={<View style={styles.canvas} />}>
          {ownMain.has(route.name) ? children : <MainRegion>{children}</MainRegion>}
        </Suspense>
      </ScreenErrorBoundary>
    );
  };
}

/** The title bar of every stack screen, in the theme's colour. */
function stackScreenOptions(swatch: ColorSwatch): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: css(swatch.primary) },
    headerTintColor: theme.onPrimary,
    contentStyle: { backgroundColor: theme.canvas },
    ...stackTitleBarLandmark,
    // Each screen sets its own title; until it does (a student being restored for a typed
    // address), the bar shows none rather than the route's name.
    title: '',
  };
}

type ScreenOptions = ComponentProps<typeof Stack.Screen>['options'];

/** A screen of a table as the stack draws it; tests add their own options and parameters. */
export type StackScreen = ScreenEntry & {
  options?: ScreenOptions;
  initialParams?: object;
};

export interface AppNavigatorProps {
  themeColor: ColorSwatch;
  direction: 'rtl' | 'ltr';
  /** The screens and their addresses: the app's table, or a test's. */
  screens?: Record<string, StackScreen>;
  initialRouteName?: string;
}

/** The stack of a table's screens with their web addresses, in the language's direction. */
export function AppNavigator({
  themeColor,
  direction,
  screens = appScreens,
  initialRouteName = '/',
}: AppNavigatorProps) {
  const t = useTranslate();
  const screenOptions = useMemo(() => stackScreenOptions(themeColor), [themeColor]);
  // The screens pushed from the home screen's menu: without this, the route name below ("/")
  // would name their chevron-only back control.
  const titleBars = useMemo<Record<string, NativeStackNavigationOptions>>(
    () => ({
      none: { headerShown: false },
      overHome: { headerBackTitle: t('News'), headerBackButtonDisplayMode: 'minimal' },
    }),
    [t],
  );
  const entries = Object.entries(screens);
  const derived = useMemo(() => {
    const names = (has: (entry: ScreenEntry) => boolean | undefined) =>
      entries.filter(([, entry]) => has(entry)).map(([name]) => name);
    return {
      linking: linkingFor(screens as ScreenTable),
      screenLayout: screenLayoutFor(new Set(names((entry) => entry.ownMain))),
      guestRoutes: names((entry) => entry.guest),
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the table, not its entries' list
  }, [screens]);
  return (
    <MenuOpenProvider>
      <GuestRoutes.Provider value={derived.guestRoutes}>
        <NavigationContainer
          theme={navigationTheme}
          direction={direction}
          linking={derived.linking}
          documentTitle={{ formatter: (options) => pageTitle(options?.title) }}
        >
          <Stack.Navigator
            initialRouteName={initialRouteName as keyof RootStackParamList}
            screenOptions={screenOptions}
            screenLayout={derived.screenLayout}
            layout={appDrawerLayout}
          >
            {entries.map(([name, entry]) => (
              <Stack.Screen
                key={name}
                name={name as keyof RootStackParamList}
                component={entry.component}
                options={{
                  ...(entry.titleBar === undefined ? {} : titleBars[entry.titleBar]),
                  ...(entry.options as object),
                }}
                initialParams={entry.initialParams as never}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </GuestRoutes.Provider>
    </MenuOpenProvider>
  );
}

const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: theme.canvas },
});
