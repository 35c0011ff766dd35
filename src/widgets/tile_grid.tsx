import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { palette, translucent } from '../theme';
import { useGridRoom } from './grid_room';
import { SHADES_PRESSED } from './tile_ink';

export const TILE_COLUMNS = 3;
export const TILE_PADDING = 8;
export const TILE_GAP = 8;
/** The ink of a tap over a tile. */
export const TILE_INK = translucent(palette.black, 0.12);

/** A pressed tile is shaded with the ink, where the system draws no ripple of its own. */
export function pressedInk(pressed: boolean) {
  return pressed && SHADES_PRESSED ? { backgroundColor: TILE_INK } : null;
}

/** The width of one of three columns across `innerWidth`. */
export function tileWidth(innerWidth: number): number {
  return Math.max(0, (innerWidth - TILE_GAP * (TILE_COLUMNS - 1)) / TILE_COLUMNS);
}

export interface TileGridProps<T> {
  items: readonly T[];
  /** Each tile is as tall as its content; a row as tall as its tallest tile. */
  renderTile: (item: T, index: number, width: number) => ReactElement;
  windowWidth: number;
  testID?: string;
}

/** Three columns of tiles in list order, scrolling vertically; an empty list is an empty grid. */
export function TileGrid<T>({ items, renderTile, windowWidth, testID }: TileGridProps<T>) {
  const { onLayout, contentPadding, innerWidth } = useGridRoom(windowWidth, TILE_PADDING);
  const width = tileWidth(innerWidth);
  return (
    <FlatList
      testID={testID}
      style={styles.fill}
      data={items}
      numColumns={TILE_COLUMNS}
      onLayout={onLayout}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) => renderTile(item, index, width)}
      columnWrapperStyle={styles.row}
      contentContainerStyle={contentPadding}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { gap: TILE_GAP, marginBottom: TILE_GAP, alignItems: 'flex-start' },
});
