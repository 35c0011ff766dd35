// Screens an address can open before the app holds what they show: a typed or reloaded address,
// or a step through the browser's history.
import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSignedIn } from '../provider/sign_in_answer';
import type { SingleNews } from '../models/single_news';
import { News } from '../provider/news';
import { useModelReader } from '../provider/registry';
import type { RootStackParamList } from '../routes';
import { theme } from '../theme';
import { NewsDetailesScreen } from './news_detailes_screen';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** Back to the start route, as the only screen: what it shows is chosen by the root. */
function useGoToStart(): () => void {
  const navigation = useNavigation<StackNavigation>();
  return () => navigation.reset({ index: 0, routes: [{ name: '/' }] });
}

function Blank({ testID }: { testID: string }) {
  return <View testID={testID} style={styles.blank} />;
}

/**
 * A screen that needs a signed-in student. Without one (once a stored student could not be
 * restored) the address leads to the start route instead.
 */
export function studentOnly<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function StudentOnly(props: P) {
    const signedIn = useSignedIn();
    const goToStart = useGoToStart();
    useEffect(() => {
      if (signedIn === false) goToStart();
      // eslint-disable-next-line react-hooks/exhaustive-deps -- once per answer
    }, [signedIn]);
    if (signedIn !== true) return <Blank testID="route-waiting" />;
    return <Screen {...props} />;
  }
  StudentOnly.displayName = `StudentOnly(${Screen.displayName ?? Screen.name})`;
  return StudentOnly;
}

/** The list's own record for `item`: the same one, or the one with its id. */
export function findNewsItem(
  list: readonly SingleNews[],
  item: SingleNews | undefined,
): SingleNews | undefined {
  if (item === undefined) return undefined;
  return (
    list.find((candidate) => candidate === item) ??
    (item.id === undefined ? undefined : list.find((candidate) => candidate.id === item.id))
  );
}

type NewsDetailsProps = NativeStackScreenProps<RootStackParamList, 'news-details'>;

/**
 * The details of a news item the list holds. An address carries only the item's id: the list is
 * fetched when it does not hold it (after a reload it is empty); an item the list no longer holds
 * leads to the start route. The choice is made once, so a refresh of the list while the item is
 * open does not take it away.
 */
export function NewsDetailsRoute(props: NewsDetailsProps) {
  const news = useModelReader(News);
  const wanted = props.route.params?.newsItem;
  const [shown, setShown] = useState<SingleNews | null | undefined>(() =>
    findNewsItem(news.news, wanted),
  );
  const goToStart = useGoToStart();

  useEffect(() => {
    if (shown !== undefined) return;
    let live = true;
    news
      .getNews()
      .catch(() => {
        // An unreachable list holds no item either.
      })
      .then(() => {
        if (live) setShown(findNewsItem(news.news, wanted) ?? null);
      });
    return () => {
      live = false;
    };
  }, [news, wanted, shown]);

  useEffect(() => {
    if (shown === null) goToStart();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per answer
  }, [shown]);

  if (shown == null) return <Blank testID="route-waiting" />;
  return <NewsDetailesScreen {...props} route={{ ...props.route, params: { newsItem: shown } }} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: theme.canvas },
});
