import { createDrawerNavigator } from '@react-navigation/drawer';
import { DrawerActions, useLocale, useNavigation, useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { createContext, useCallback, useContext, useEffect, useMemo, useReducer } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { useTranslate } from '../helper/app_localization';
import { News } from '../provider/news';
import { css, theme, themeColor } from '../theme';
import {
  AppDrawer,
  afterMenuClosed,
  MenuButton,
  MenuButtonContext,
  menuEntryOpen,
  useMenuButtonRefs,
} from '../widgets/app_drawer';
import { HomeBody } from '../widgets/home_body';
import { drawerTitleBarLandmark, MainRegion } from '../widgets/landmarks';
import { useScreenFetch } from './draw_fetch';
import { useNotificationPoller, type NotificationPollerState } from './notification_poller';

export interface _HomeScreenState extends NotificationPollerState {
  /** Advances at every draw of the screen; each draw starts a news fetch. */
  draw: number;
  /** Draws the screen again (and so fetches the news again). */
  redraw: () => void;
  /** The latest fetch has failed: its error text stays on show while the next one runs. */
  failed: boolean;
  /** The latest fetch is still running. */
  running: boolean;
  landscape: boolean;
  width: number;
}

/** The home screen's state: its draws, the news fetch each of them starts, and the alarm poller. */
export function useHomeScreenState(): _HomeScreenState {
  const { width, height } = useWindowDimensions();
  const [redraws, redraw] = useReducer((n: number) => n + 1, 0);
  // The error text of a failed fetch stays on show while the next one runs.
  const { draw, running, failed } = useScreenFetch(News, (news) => news.getNews(), {
    redraws,
    keepFailure: true,
  });
  const poller = useNotificationPoller(redraw, draw);

  return {
    ...poller,
    draw,
    redraw: useCallback(() => redraw(), []),
    failed,
    running,
    landscape: width > height,
    width,
  };
}

export type HomeDrawerParamList = { news: undefined };

const Drawer = createDrawerNavigator<HomeDrawerParamList>();

/**
 * On the web the open menu has a browser history entry of its own. When the home screen is
 * replaced while its menu is open (the menu's News entry, the guard's OK), the menu is closed
 * first, so the browser steps back over that entry and the replacement takes the home screen's.
 */
function useMenuClosedBeforeLeaving() {
  const navigation = useNavigation();
  const routeKey = useRoute().key;
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const openMenu = () => {
      const menu = navigation.getState()?.routes.find((route) => route.key === routeKey)?.state;
      return menuEntryOpen(menu) ? menu : undefined;
    };
    let closed: (() => void) | undefined;
    const leaving = navigation.addListener('beforeRemove', (event) => {
      const menu = openMenu();
      if (menu === undefined) return;
      event.preventDefault();
      closed = afterMenuClosed(
        (listener) => navigation.addListener('state', listener),
        {
          isOpen: () => openMenu() !== undefined,
          close: () => navigation.dispatch({ ...DrawerActions.closeDrawer(), target: menu.key }),
        },
        () => {
          // Unless something else has removed the screen meanwhile.
          const shown = navigation.getState()?.routes.some((route) => route.key === routeKey);
          if (shown === true) navigation.dispatch(event.data.action);
        },
      );
    });
    return () => {
      leaving();
      closed?.();
    };
  }, [navigation, routeKey]);
}

// The body reads the screen's state from here, so a draw reaches it without drawing the side
// menu's navigator again: each draw of a nested navigator queues a state update on the stack
// above that React keeps until the stack itself draws, which may never come (a leak per poll).
const HomeState = createContext<_HomeScreenState | null>(null);

function HomeNews() {
  const state = useContext(HomeState);
  if (state === null) throw new Error('HomeNews is drawn only inside HomeScreen');
  return (
    <MainRegion>
      <HomeBody state={state} />
    </MainRegion>
  );
}

/** The app's main screen: the news grid under a title bar, with the side menu. */
export function HomeScreen() {
  const state = useHomeScreenState();
  useMenuClosedBeforeLeaving();
  const t = useTranslate();
  const { direction } = useLocale();
  // The menu gives the focus back to the button that opened it.
  const menuButton = useMenuButtonRefs();
  const navigator = useMemo(
    () => (
      <Drawer.Navigator
        drawerContent={(props) => <AppDrawer {...props} />}
        screenOptions={{
          // The menu opens from the side where reading starts; headerLeft is mirrored in Arabic.
          drawerPosition: direction === 'rtl' ? 'right' : 'left',
          headerLeft: (props) => (
            <MenuButton {...props} accessibilityLabel={t('Open navigation menu')} />
          ),
          headerRight: () => null,
          // The dimmed page beside the open menu closes it.
          overlayAccessibilityLabel: t('Close navigation menu'),
          // The same title bar as the screens of the stack.
          headerStyle: { backgroundColor: css(themeColor.primary) },
          headerTintColor: theme.onPrimary,
          ...drawerTitleBarLandmark,
        }}
      >
        <Drawer.Screen name="news" options={{ title: t('News') }} component={HomeNews} />
      </Drawer.Navigator>
    ),
    [direction, t],
  );
  return (
    <MenuButtonContext.Provider value={menuButton}>
      {/* Light icons over the black title bar. */}
      <StatusBar style="light" />
      <HomeState.Provider value={state}>{navigator}</HomeState.Provider>
    </MenuButtonContext.Provider>
  );
}
