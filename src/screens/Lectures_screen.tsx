import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { downloadLecture } from '../downloads/lecture_download';
import { downloadTexts } from '../downloads/notice_texts';
import { useProgressReports } from '../downloads/progress_reports';
import { useTranslate } from '../helper/app_localization';
import type { Lecture } from '../models/lecture';
import { Auth } from '../provider/auth';
import { Lectures } from '../provider/lectures';
import { useModelReader } from '../provider/registry';
import type { RootStackParamList } from '../routes';
import { css, palette, theme } from '../theme';
import { FitText } from '../widgets/fit_text';
import { MaterialIcons } from '../widgets/icons';
import { ListStateView, type ListState } from '../widgets/list_state_view';
import { pressedInk, TILE_INK, TileGrid } from '../widgets/tile_grid';
import { useFittedTitle } from './fitted_title';
import { useListState } from './list_state';

export interface _LecturesScreenState {
  /** The progress of the latest report that reached the screen. */
  progress: number;
  /** This course's lectures, for the student signed in now. */
  list: ListState<Lecture>;
}

/**
 * The screen's fetches: its first show, a size or language change, a change of sign-in, and each
 * progress report. Only this course's list, in this faculty, is shown.
 */
function useLecturesScreenState(
  courseName: string,
  facNum: number | undefined,
): _LecturesScreenState {
  const { progress, reports } = useProgressReports();
  const list = useListState(Lectures, {
    fetch: (lectures, auth) => lectures.getLecturesFor(auth, courseName),
    key: { course: courseName, facNum },
    refetchOn: [reports],
  });
  return { progress, list };
}

type Props = NativeStackScreenProps<RootStackParamList, 'lectures'>;

/** The lecture files of one course; a tap downloads one. */
export function LecturesScreen({ navigation, route }: Props) {
  // A reload of the web page can come here without the course: an empty page then.
  const courseName = route.params?.courseName ?? '';
  const t = useTranslate();
  const auth = useModelReader(Auth);
  const { width } = useWindowDimensions();
  const { list } = useLecturesScreenState(courseName, auth.facNum);
  const title = `${t('Lectures of')} ${courseName}`;

  useFittedTitle(navigation, { title, backTitle: t('Courses'), testID: 'lectures-title' });

  const download = useCallback(
    (lecture: Lecture) => {
      void downloadLecture({ courseName, facNum: auth.facNum, lecture, texts: downloadTexts(t) });
    },
    [courseName, auth, t],
  );

  return (
    <View style={styles.fill} testID="lectures-screen">
      <ListStateView list={list} loading={{ testID: 'lectures-loading' }}>
        {(items) => <LectureGrid items={items} windowWidth={width} onDownload={download} />}
      </ListStateView>
    </View>
  );
}

function LectureGrid({
  items,
  windowWidth,
  onDownload,
}: {
  items: readonly Lecture[];
  windowWidth: number;
  onDownload: (lecture: Lecture) => void;
}) {
  return (
    <TileGrid
      testID="lectures-grid"
      items={items}
      windowWidth={windowWidth}
      renderTile={(lecture, _index, tileWidth) => (
        <LectureTile lecture={lecture} width={tileWidth} onDownload={onDownload} />
      )}
    />
  );
}

function LectureTile({
  lecture,
  width,
  onDownload,
}: {
  lecture: Lecture;
  width: number;
  onDownload: (lecture: Lecture) => void;
}) {
  const name = lecture.lecturename ?? '';
  return (
    <Pressable
      style={({ pressed }) => [styles.tile, { width }, pressedInk(pressed)]}
      accessibilityRole="button"
      accessibilityLabel={name}
      android_ripple={{ color: TILE_INK }}
      onPress={() => onDownload(lecture)}
      testID="lecture-tile"
    >
      <MaterialIcons name="picture-as-pdf" size={64} color={PDF_RED} aria-hidden />
      <FitText text={name} style={styles.name} containerStyle={styles.nameBox} />
    </Pressable>
  );
}

const PDF_RED = css(palette.red700);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: {
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: css(palette.grey400),
    paddingVertical: 10,
    paddingHorizontal: 6,
    gap: 6,
  },
  nameBox: { width: '100%' },
  name: { color: theme.accent, fontSize: 14, textAlign: 'center' },
});
