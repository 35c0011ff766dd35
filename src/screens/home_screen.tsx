import { createDrawerNavigator } from '@react-navigation/drawer';
import { useLocale } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useWindowDimensions, type HostInstance } from 'react-native';

import { useTranslate } from '../helper/app_localization';
import { News } from '../provider/news';
import { useModelReader } from '../provider/registry';
import { css, theme, themeColor } from '../theme';
import { AppDrawer, MenuButton, MenuButtonContext } from '../widgets/app_drawer';
import { HomeBody } from '../widgets/home_body';
import { drawerTitleBarLandmark, MainRegion } from '../widgets/landmarks';
import { useScreenDraws } from './draw_fetch';
import { useNotificationPoller, type NotificationPollerState } from './notification_poller';

/** The outcome of a finished news fetch, with the draw that started it. */
interface FetchOutcome {
  draw: number;
  failed: boolean;
}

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
  const news = useModelReader(News);
  const { width, height } = useWindowDimensions();
  const [redraws, redraw] = useReducer((n: number) => n + 1, 0);
  const draw = useScreenDraws(redraws);
  const poller = useNotificationPoller(redraw, draw);

  const [outcome, setOutcome] = useState<FetchOutcome | null>(null);
  const latest = useRef(0);

  useEffect(() => {
    // Strict mode runs effects twice; a draw still fetches once.
    if (latest.current === draw) return;
    latest.current = draw;
    // Earlier fetches still update News, but no longer decide what the body shows.
    const settle = (failed: boolean) => {
      if (latest.current === draw) setOutcome({ draw, failed });
    };
    news.getNews().then(
      () => settle(false),
      () => settle(true),
    );
  }, [draw, news]);

  return {
    ...poller,
    draw,
    redraw: useCallback(() => redraw(), []),
    failed: outcome?.failed ?? false,
    running: outcome?.draw !== draw,
    landscape: width > height,
    width,
  };
}

export type HomeDrawerParamList = { news: undefined };

const Drawer = createDrawerNavigator<HomeDrawerParamList>();

/** The app's main screen: the news grid under a title bar, with the side menu. */
export function HomeScreen() {
  const state = useHomeScreenState();
  const t = useTranslate();
  const { direction } = useLocale();
  // The menu gives the focus back to the button that opened it.
  const menuButton = useRef<HostInstance>(null);
  return (
    <MenuButtonContext.Provider value={menuButton}>
      {/* Light icons over the black title bar. */}
      <StatusBar style="light" />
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
        <Drawer.Screen name="news" options={{ title: t('News') }}>
          {() => (
            <MainRegion>
              <HomeBody state={state} />
            </MainRegion>
          )}
        </Drawer.Screen>
      </Drawer.Navigator>
    </MenuButtonContext.Provider>
  );
}
