import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslate } from '../helper/app_localization';
import type { Degree } from '../models/degree';
import { Auth } from '../provider/auth';
import { Degrees } from '../provider/degrees';
import { useModelList, useModelReader } from '../provider/registry';
import type { RootStackParamList } from '../routes';
import { DegreeCard } from '../widgets/degree_card';
import { LoadingView } from '../widgets/loading_view';
import { useScreenFetch, type DrawFetchState } from './draw_fetch';
import { keyboardScrollable } from '../widgets/landmarks';

export { checkDeg, degreeColor } from '../widgets/degree_card';

// Half the gap around each card: two cards a row, and a last one alone keeps its half.
const CELL_PADDING = 4;
const GRID_PADDING = 4;
const NO_DEGREES: Degree[] = [];

export type _DegreesScreenState = DrawFetchState;

/** Each draw (first show, a size or language change) fetches the signed-in student's results. */
export function useDegreesScreenState(): _DegreesScreenState {
  const { running, failed } = useScreenFetch(Degrees, (degrees, auth) =>
    degrees.getStudentDegreesFor(auth),
  );
  return { running, failed };
}

type Props = NativeStackScreenProps<RootStackParamList, 'degrees'>;

/** The student's exam results, one card per course; a failed fetch shows what Degrees holds. */
export function DegreesScreen({ navigation }: Props) {
  const t = useTranslate();
  const { running } = useDegreesScreenState();

  useLayoutEffect(() => {
    // The back control's name comes with the stack's options (src/app_navigator.tsx).
    navigation.setOptions({ title: t('Degrees') });
  }, [navigation, t]);

  return (
    <View style={styles.fill} testID="degrees-screen">
      {running ? <LoadingView size="large" testID="degrees-loading" /> : <DegreesGrid />}
    </View>
  );
}

/** Follows Degrees: it redraws whenever Degrees notifies. */
function DegreesGrid() {
  const t = useTranslate();
  const auth = useModelReader(Auth);
  // Only the results of the student now signed in.
  const items = useModelList(Degrees, (model) =>
    model.heldFor === auth.signIn ? model.degrees : NO_DEGREES,
  );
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
