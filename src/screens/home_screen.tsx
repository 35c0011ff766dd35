import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useLayoutEffect, useReducer } from 'react';
import { useWindowDimensions } from 'react-native';

import { useTranslate } from '../helper/app_localization';
import { News } from '../provider/news';
import { MenuButton } from '../widgets/app_drawer';
import { HomeBody } from '../widgets/home_body';
import { MainRegion } from '../widgets/landmarks';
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

/** The home screen's title bar: the stack's own, with the side menu's button. */
function useHomeTitleBar(): void {
  const navigation = useNavigation();
  const t = useTranslate();
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      title: t('News'),
      // headerLeft is mirrored in Arabic, as the menu is.
      headerLeft: (props: { tintColor?: string; pressColor?: string; pressOpacity?: number }) => (
        <MenuButton {...props} accessibilityLabel={t('Open navigation menu')} />
      ),
      headerRight: () => null,
    });
  }, [navigation, t]);
}

/** The app's main screen: the news grid under a title bar with the side menu's button. */
export function HomeScreen() {
  const state = useHomeScreenState();
  useHomeTitleBar();
  return (
    <MainRegion>
      {/* Light icons over the black title bar. */}
      <StatusBar style="light" />
      <HomeBody state={state} />
    </MainRegion>
  );
}
