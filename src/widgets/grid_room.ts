import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface GridRoom {
  onLayout: (event: LayoutChangeEvent) => void;
  /** The list's content padding: `padding` all round, and the safe-area insets besides. */
  contentPadding: {
    paddingTop: number;
    paddingBottom: number;
    paddingLeft: number;
    paddingRight: number;
  };
  /** The width inside that padding, for the grid's tiles. */
  innerWidth: number;
}

/**
 * The room a grid has for its tiles: its own measured width (an open side menu on a tablet, say,
 * leaves it less than the window; the window's width stands in until the first layout), less
 * the padding and the insets that landscape notches and the home indicator take.
 */
export function useGridRoom(windowWidth: number, padding: number): GridRoom {
  const insets = useSafeAreaInsets();
  const [listWidth, setListWidth] = useState<number | undefined>(undefined);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setListWidth((current) => (current === next ? current : next));
  }, []);
  // The insets are physical sides, so the padding is too, in either direction.
  const contentPadding = {
    paddingTop: padding,
    paddingBottom: padding + insets.bottom,
    paddingLeft: padding + insets.left,
    paddingRight: padding + insets.right,
  };
  const innerWidth =
    (listWidth ?? windowWidth) - contentPadding.paddingLeft - contentPadding.paddingRight;
  return { onLayout, contentPadding, innerWidth };
}
