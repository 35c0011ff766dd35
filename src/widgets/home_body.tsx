import { useCallback, useMemo, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type ViewProps,
  useWindowDimensions,
} from 'react-native';

import { useTranslate } from '../helper/app_localization';
import type { SingleNews } from '../models/single_news';
import { useGridRoom } from './grid_room';
import { ListStateView, type ListState } from './list_state_view';
import { NewsWidget } from './news_widget';
import { useKeptScrollOffset } from './kept_scroll_offset';
import { useRowKeyExtractor } from './row_keys';
import { focusFromInside } from './web_events';

export const GRID_PADDING = 8;
export const GRID_GAP = 8;
/**
 * The first draw counts rows as at least this tall: a grid with next to no width would otherwise
 * make hundreds of rows at once.
 */
const MIN_ROW_HEIGHT = 48;

export interface TileSize {
  width: number;
  height: number;
}

/** Two tiles a row across `innerWidth` (the grid's width inside its padding): square in portrait, 4:3 in landscape. */
export function newsTileSize(innerWidth: number, landscape: boolean): TileSize {
  const width = Math.max(0, (innerWidth - GRID_GAP) / 2);
  return { width, height: landscape ? width / (4 / 3) : width };
}

export interface HomeBodyProps {
  state: { news: ListState<SingleNews>; landscape: boolean; width: number };
}

/** What the latest news fetch allows: its error, the loading row, or the news. */
export function HomeBody({ state }: HomeBodyProps) {
  const t = useTranslate();
  return (
    <ListStateView
      list={state.news}
      loading={{ withText: true, testID: 'news-loading' }}
      failed={t('Something get worong ... Please try again later 😶')}
      empty={t('There is no news yet...')}
    >
      {(items) => <NewsGrid items={items} windowWidth={state.width} landscape={state.landscape} />}
    </ListStateView>
  );
}

interface NewsGridProps {
  items: readonly SingleNews[];
  windowWidth: number;
  landscape: boolean;
}

/**
 * A row of the grid without a layout event of its own: the rows' places come from
 * `getItemLayout`, and on the web each row's layout event reads the page's layout back as it
 * mounts, which is most of a long scroll's work. The focus event keeps a focused row drawn; the
 * web's views drop `onFocusCapture`, but their focus events come up from the card's button.
 */
function FixedRow({
  style,
  onFocusCapture,
  children,
}: Pick<ViewProps, 'style' | 'onFocusCapture' | 'children'>) {
  return (
    <View style={style} {...focusFromInside(onFocusCapture)}>
      {children}
    </View>
  );
}

function NewsGrid({ items, windowWidth, landscape }: NewsGridProps) {
  const listRef = useRef<FlatList<SingleNews>>(null);
  const onScroll = useKeptScrollOffset(listRef);
  const { onLayout, contentPadding, innerWidth } = useGridRoom(windowWidth, GRID_PADDING);
  const tile = newsTileSize(innerWidth, landscape);
  const rowHeight = tile.height + GRID_GAP;
  // The first draw makes the rows the window can show and one more: the first tile is painted
  // only after it. The rest come in the list's later batches.
  const { height } = useWindowDimensions();
  const initialRows = Math.ceil(height / Math.max(rowHeight, MIN_ROW_HEIGHT)) + 1;

  const keyExtractor = useRowKeyExtractor(items);
  // One style object for every card, so a row drawn again leaves its cards as they are.
  const tileStyle = useMemo(
    () => ({ width: tile.width, height: tile.height }),
    [tile.width, tile.height],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<SingleNews>) => (
      <NewsWidget newsItem={item} style={tileStyle} testID="news-tile" />
    ),
    [tileStyle],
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
      ref={listRef}
      testID="news-grid"
      data={items}
      numColumns={2}
      onLayout={onLayout}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={getItemLayout}
      CellRendererComponent={FixedRow}
      onScroll={onScroll}
      scrollEventThrottle={100}
      columnWrapperStyle={styles.row}
      contentContainerStyle={contentPadding}
      initialNumToRender={initialRows}
      maxToRenderPerBatch={8}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

const styles = StyleSheet.create({
  row: { gap: GRID_GAP, marginBottom: GRID_GAP },
});
