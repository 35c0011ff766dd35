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
import { useModelList, useModelReader } from '../provider/registry';
import type { RootStackParamList } from '../routes';
import { css, palette, theme } from '../theme';
import { FitText } from '../widgets/fit_text';
import { LoadingView } from '../widgets/loading_view';
import { pressedInk, TILE_INK, TileGrid } from '../widgets/tile_grid';
import { useFittedTitle } from './fitted_title';
import { useScreenFetch } from './draw_fetch';
import { MaterialIcons } from '../widgets/icons';

export interface _LecturesScreenState {
  /** The progress of the latest report that reached the screen. */
  progress: number;
  /** Advances at every draw; each draw asks for the lectures again. */
  draw: number;
  /** The lectures fetch of the current draw has not ended yet. */
  running: boolean;
}

/** The screen's draws: its first show, a size or language change, and each progress report. */
function useLecturesScreenState(courseName: string): _LecturesScreenState {
  const { progress, reports } = useProgressReports();
  // Each progress report draws the screen again, and so asks for the lectures again.
  const { draw, running } = useScreenFetch(
    Lectures,
    (lectures, auth) => lectures.getLecturesFor(auth, courseName),
    { redraws: reports },
  );
  return { progress, draw, running };
}

type Props = NativeStackScreenProps<RootStackParamList, 'lectures'>;

/** The lecture files of one course; a tap downloads one. */
export function LecturesScreen({ navigation, route }: Props) {
  // A reload of the web page can come here without the course: an empty page then.
  const courseName = route.params?.courseName ?? '';
  const t = useTranslate();
  const auth = useModelReader(Auth);
  const { width } = useWindowDimensions();
  const { running } = useLecturesScreenState(courseName);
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
      {running ? (
        <LoadingView testID="lectures-loading" />
      ) : (
        <LectureGrid
          courseName={courseName}
          facNum={auth.facNum}
          windowWidth={width}
          onDownload={download}
        />
      )}
    </View>
  );
}

/** Follows Lectures, and shows its list only while that list is this course's. */
function LectureGrid({
  courseName,
  facNum,
  windowWidth,
  onDownload,
}: {
  courseName: string;
  facNum: number | undefined;
  windowWidth: number;
  onDownload: (lecture: Lecture) => void;
}) {
  const lectures = useModelList(Lectures, (model) => model.lectures);
  const source = useModelReader(Lectures).lecturesFor;
  const signIn = useModelReader(Auth).signIn;
  const own = source?.course === courseName && source.facNum === facNum && source.signIn === signIn;
  const items = own ? lectures : NO_LECTURES;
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

// Another course's list is not shown; one empty list keeps the grid's items the same.
const NO_LECTURES: Lecture[] = [];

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
