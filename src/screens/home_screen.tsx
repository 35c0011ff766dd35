import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import { useTranslate } from '../helper/app_localization';
import { debugPrint } from '../helper/debug_console';
import { News } from '../provider/news';
import { MenuButton } from '../widgets/app_drawer';
import type { SingleNews } from '../models/single_news';
import { HomeBody } from '../widgets/home_body';
import { MainRegion } from '../widgets/landmarks';
import type { ListState } from '../widgets/list_state_view';
import { useListState } from './list_state';
import {
  useNotificationPoller,
  type BadgeSupportStatus,
  type NotificationPollerState,
} from './notification_poller';

export interface _HomeScreenState extends NotificationPollerState {
  /** Advances at every draw of the screen; each draw starts a news fetch. */
  draw: number;
  /** The news; the error text of a failed fetch stays on show while the next one runs. */
  news: ListState<SingleNews>;
  landscape: boolean;
  width: number;
}

/** The home screen's state: its draws, the news fetch each of them starts, and the alarm poller. */
export function useHomeScreenState(): _HomeScreenState {
  const { width, height } = useWindowDimensions();
  const poller = useNotificationPoller();
  const news = useListState(News, {
    fetch: (model) => model.getNews(),
    // Each poll's answer and the badge's answer draw the screen again.
    refetchOn: [poller.notifications, poller.badgeSupportStatus],
    keepFailure: true,
  });
  useBadgeStatusPrint(news.fetches, poller.badgeSupportStatus);

  return { ...poller, draw: news.fetches, news, landscape: width > height, width };
}

/** The badge status goes to the debug console at each draw of the screen. */
function useBadgeStatusPrint(draw: number, status: BadgeSupportStatus): void {
  const printed = useRef(0);
  useEffect(() => {
    if (printed.current === draw) return;
    printed.current = draw;
    debugPrint(status);
  }, [draw, status]);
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
