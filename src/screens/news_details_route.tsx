// A news item opened by its address or from the list: the details of an item the list holds.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import type { SingleNews } from '../models/single_news';
import { News } from '../provider/news';
import { useModelReader } from '../provider/registry';
import type { RootStackParamList } from '../routes';
import { NewsDetailesScreen } from './news_detailes_screen';
import { Blank, useGoToStart } from './route_gates';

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
