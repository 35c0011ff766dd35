import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { focus } from '../platform/focus';
import { page } from '../platform/page';

/**
 * Keeps the grid's place while a news item covers it. The web hides a covered screen, and a hidden
 * scroll box forgets its offset: the last offset seen while on show is scrolled to again once the
 * grid is drawn again (by either back control). Android and iOS keep the offset themselves
 * (kept_scroll_offset.ts).
 */
export function useKeptScrollOffset<T>(list: RefObject<FlatList<T> | null>) {
  const offset = useRef(0);
  const onShow = useRef(true);
  useFocusEffect(
    useCallback(() => {
      // The focus comes before the screen is shown again; the scroll box takes the offset only
      // once it is drawn with its rows, a few frames later.
      const cancel = focus.whenSettled(
        () => {
          // Shown, and its rows laid out far enough down again (a shorter list: as far as it goes).
          const room = page.scrollRoom(list.current?.getScrollableNode());
          return room !== undefined && room >= offset.current;
        },
        () => {
          if (offset.current > 0) {
            list.current?.scrollToOffset({ offset: offset.current, animated: false });
          }
          onShow.current = true;
        },
      );
      return () => {
        cancel();
        // Hidden, the box reports an offset of 0: that is not the student's place.
        onShow.current = false;
      };
    }, [list]),
  );
  return useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (onShow.current) offset.current = event.nativeEvent.contentOffset.y;
  }, []);
}
