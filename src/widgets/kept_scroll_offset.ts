import type { RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

const ignore = (_event: NativeSyntheticEvent<NativeScrollEvent>) => undefined;

/** Android and iOS keep a covered list's offset themselves (the web: kept_scroll_offset.web.ts). */
export function useKeptScrollOffset<T>(
  _list: RefObject<FlatList<T> | null>,
): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  return ignore;
}
