// The root stack: its screens, the navigation theme, the title bars' options, and what "/" shows.
import {
  DefaultTheme,
  NavigationContainer,
  useIsFocused,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Suspense, useEffect, useLayoutEffect, useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from './helper/app_localization';
import { showsHome } from './home_route';
import { linking, pageTitle } from './linking';
import { useSignedIn } from './provider/sign_in_answer';
import type { RootStackParamList } from './routes';
import { LoginScreen } from './screens/login_screen';
import {
  HomeScreen,
  NewsDetailsRoute,
  NotificationsScreen,
  StudentCourses,
  StudentDegrees,
  StudentLectures,
} from './screens/past_login';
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
 * Each screen of the stack fails on its own, with a way back to "/". On the web a screen past the
 * login screen may still be on its way (past_login.web.ts): the page's canvas shows meanwhile.
 */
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
    <Suspense fallback={<View style={styles.canvas} />}>
      {OWN_LANDMARKS.has(route.name) ? children : <MainRegion>{children}</MainRegion>}
    </Suspense>
  </ScreenErrorBoundary>
);

// The home and login screens mark their own main part: the home screen's title bar is its own.
const OWN_LANDMARKS = new Set(['/', '/home-screen', 'login']);

// Screens a guest may see over the news; reached by an address, they have "/" below instead.
const GUEST_SCREENS: readonly string[] = ['notifications', 'news-details'];

type FirstScreenProps = NativeStackScreenProps<RootStackParamList, '/'>;

/**
 * The content of "/": home when signed in, else the restore view, then the login screen. Below
 * a guest's screen opened by its address it becomes the home screen, which is where a guest
 * comes to such a screen from, so back leads to the news.
 */
function FirstScreen({ navigation }: FirstScreenProps) {
  const signedIn = useSignedIn();
  const onTop = useIsFocused();
  // The home screen shows the stack's title bar; the restore view and the login screen none.
  useLayoutEffect(() => {
    if (signedIn !== true) {
      navigation.setOptions({ headerShown: false, title: '', headerLeft: undefined });
    }
  }, [signedIn, navigation]);
  useEffect(() => {
    if (signedIn !== false || onTop) return;
    const state = navigation.getState();
    const top = state.routes[state.index];
    if (state.routes[0]?.name !== '/' || top === undefined || !GUEST_SCREENS.includes(top.name)) {
      return;
    }
    // The screen on top keeps its key, so it stays as it is.
    const home = { name: '/home-screen' as const, key: `/home-screen-below-${top.key}` };
    navigation.reset({ ...state, routes: [home, ...state.routes.slice(1)] });
  }, [signedIn, onTop, navigation]);
  if (showsHome('/', signedIn)) return <HomeScreen />;
  if (signedIn === undefined) return <View testID="restore-view" style={styles.canvas} />;
  return <LoginScreen />;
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

/** The stack with its web addresses, in the layout direction of the language. */
export function AppNavigator({
  themeColor,
  direction,
}: {
  themeColor: ColorSwatch;
  direction: 'rtl' | 'ltr';
}) {
  const t = useTranslate();
  const screenOptions = useMemo(() => stackScreenOptions(themeColor), [themeColor]);
  // The screens pushed from the home screen's menu: without this, the route name below ("/")
  // would name their chevron-only back control.
  const overHome = useMemo<NativeStackNavigationOptions>(
    () => ({ headerBackTitle: t('News'), headerBackButtonDisplayMode: 'minimal' }),
    [t],
  );
  return (
    <MenuOpenProvider>
      <NavigationContainer
        theme={navigationTheme}
        direction={direction}
        linking={linking}
        documentTitle={{ formatter: (options) => pageTitle(options?.title) }}
      >
        <Stack.Navigator
          initialRouteName="/"
          screenOptions={screenOptions}
          screenLayout={screenLayout}
          layout={appDrawerLayout}
        >
          {/* The home screen sets its own title bar, with the side menu's button. */}
          <Stack.Screen name="/" component={FirstScreen} options={{ headerShown: false }} />
          <Stack.Screen
            name="/home-screen"
            component={HomeScreen}
            options={{ headerShown: false }}
          />
          <Stack.Screen name="news-details" component={NewsDetailsRoute} />
          <Stack.Screen name="login" component={LoginScreen} options={{ headerShown: false }} />
          <Stack.Screen name="notifications" component={NotificationsScreen} options={overHome} />
          <Stack.Screen name="courses" component={StudentCourses} options={overHome} />
          <Stack.Screen name="lectures" component={StudentLectures} />
          <Stack.Screen name="degrees" component={StudentDegrees} options={overHome} />
        </Stack.Navigator>
      </NavigationContainer>
    </MenuOpenProvider>
  );
}

const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: theme.canvas },
});
