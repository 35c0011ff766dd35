import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { useTranslate } from '../helper/app_localization';
import type { SingleNews } from '../models/single_news';
import { News } from '../provider/news';
import { useModel } from '../provider/registry';
import { theme } from '../theme';
import { NewsWidget } from './news_widget';

export const GRID_PADDING = 8;
export const GRID_GAP = 8;

export interface TileSize {
  width: number;
  height: number;
}

/** Two tiles a row: square in portrait, 4:3 in landscape. */
export function newsTileSize(screenWidth: number, landscape: boolean): TileSize {
  const width = Math.max(0, (screenWidth - 2 * GRID_PADDING - GRID_GAP) / 2);
  return { width, height: landscape ? width / (4 / 3) : width };
}

export interface HomeBodyProps {
  state: { failed: boolean; running: boolean; landscape: boolean; width: number };
}

/** What the latest news fetch allows: its error, the loading row, or the news. */
export function HomeBody({ state }: HomeBodyProps) {
  const t = useTranslate();
  if (state.failed) {
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>
          {t('Something get worong ... Please try again later 😶')}
        </Text>
      </View>
    );
  }
  if (state.running) {
    return (
      <View style={styles.centre}>
        <View style={styles.loadingRow} testID="news-loading">
          <ActivityIndicator color={theme.accent} accessibilityLabel={t('Please wait...')} />
          <Text style={styles.message}>{t('Please wait...')}</Text>
        </View>
      </View>
    );
  }
  return <NewsView width={state.width} landscape={state.landscape} />;
}

/** The only part of the home screen that follows News: it redraws whenever News notifies. */
function NewsView({ width, landscape }: { width: number; landscape: boolean }) {
  const t = useTranslate();
  const model = useModel(News);
  const version = model.version;
  // A fresh copy only when News has notified, so the grid does not redraw every row for nothing.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `version` stands for the list's content
  const items = useMemo(() => model.news, [model, version]);
  if (items.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>{t('There is no news yet...')}</Text>
      </View>
    );
  }
  return <NewsGrid items={items} tile={newsTileSize(width, landscape)} />;
}

function NewsGrid({ items, tile }: { items: SingleNews[]; tile: TileSize }) {
  const rowHeight = tile.height + GRID_GAP;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<SingleNews>) => (
      <View style={{ width: tile.width, height: tile.height }} testID="news-tile">
        <NewsWidget newsItem={item} />
      </View>
    ),
    [tile.width, tile.height],
  );
  // Each row has the same height, so the list can skip measuring and window thousands of items.
  const getItemLayout = useCallback(
    (_: ArrayLike<SingleNews> | null | undefined, row: number) => ({
      length: rowHeight,
      offset: GRID_PADDING + rowHeight * row,
      index: row,
    }),
    [rowHeight],
  );
  return (
    <FlatList
      testID="news-grid"
      data={items}
      numColumns={2}
      renderItem={renderItem}
      keyExtractor={newsKey}
      getItemLayout={getItemLayout}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.grid}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

// Ids should be distinct, but a repeated one must not make two rows share a key.
function newsKey(item: SingleNews, index: number): string {
  return `${index}:${item.id ?? ''}`;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { fontSize: 16, textAlign: 'center', color: theme.text },
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grid: { padding: GRID_PADDING },
  row: { gap: GRID_GAP, marginBottom: GRID_GAP },
});
