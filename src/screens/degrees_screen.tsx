import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslate } from '../helper/app_localization';
import type { Degree } from '../models/degree';
import { Degrees } from '../provider/degrees';
import type { RootStackParamList } from '../routes';
import { DegreeCard } from '../widgets/degree_card';
import { keyboardScrollable } from '../widgets/landmarks';
import { ListStateView } from '../widgets/list_state_view';
import { useListState, type ScreenList } from './list_state';

export { checkDeg, degreeColor } from '../widgets/degree_card';

// Half the gap around each card: two cards a row, and a last one alone keeps its half.
const CELL_PADDING = 4;
const GRID_PADDING = 4;

export type _DegreesScreenState = ScreenList<Degree>;

/** Each draw (first show, a size or language change) fetches the signed-in student's results. */
export function useDegreesScreenState(): _DegreesScreenState {
  return useListState(Degrees, { fetch: (degrees, auth) => degrees.getStudentDegreesFor(auth) });
}

type Props = NativeStackScreenProps<RootStackParamList, 'degrees'>;

/** The student's exam results, one card per course; a failed fetch shows what Degrees holds. */
export function DegreesScreen({ navigation }: Props) {
  const t = useTranslate();
  const list = useDegreesScreenState();

  useLayoutEffect(() => {
    // The back control's name comes with the stack's options (src/app_navigator.tsx).
    navigation.setOptions({ title: t('Degrees') });
  }, [navigation, t]);

  return (
    <View style={styles.fill} testID="degrees-screen">
      <ListStateView list={list} loading={{ size: 'large', testID: 'degrees-loading' }}>
        {(items) => <DegreesGrid items={items} />}
      </ListStateView>
    </View>
  );
}

function DegreesGrid({ items }: { items: readonly Degree[] }) {
  const t = useTranslate();
  const insets = useSafeAreaInsets();
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Degree>) => (
      <View style={styles.cell}>
        <DegreeCard degree={item} />
      </View>
    ),
    [],
  );
  return (
    <FlatList
      testID="degrees-grid"
      {...keyboardScrollable(t('Degrees'))}
      data={items}
      numColumns={2}
      renderItem={renderItem}
      // Courses have no id; the list is replaced as a whole, never edited in place.
      keyExtractor={(_, index) => String(index)}
      // Each card keeps its own height: a short card is not stretched to its neighbour's.
      columnWrapperStyle={styles.row}
      contentContainerStyle={{
        padding: GRID_PADDING,
        paddingBottom: GRID_PADDING + insets.bottom,
        paddingLeft: GRID_PADDING + insets.left,
        paddingRight: GRID_PADDING + insets.right,
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { alignItems: 'flex-start' },
  cell: { width: '50%', padding: CELL_PADDING },
});
