import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTranslate } from '../helper/app_localization';
import { debugPrint } from '../helper/debug_console';
import { endpoints } from '../helper/endpoints';
import { errorText } from '../helper/errors';
import type { Lecture } from '../models/lecture';
import {
  downloads,
  lookupPort,
  ReceivePort,
  registerPort,
  removePort,
  savedFileName,
  type DownloadNotificationTexts,
  type DownloadStatus,
  type Downloads,
} from '../platform/downloads';
import { Auth } from '../provider/auth';
import { Lectures } from '../provider/lectures';
import { useModel, useModelReader } from '../provider/registry';
import type { RootStackParamList } from '../routes';
import { theme } from '../theme';
import { FitText } from '../widgets/fit_text';
import { pressedInk, TILE_INK, TileGrid } from '../widgets/tile_grid';
import { useFittedTitle } from './fitted_title';
import { useScreenDraws, useFetchEachDraw } from './draw_fetch';
import { MaterialIcons } from '../widgets/icons';

/** The name the shown lectures screen's port is registered under. */
export const DOWNLOADING_PORT = 'downloading';

/**
 * Hears of every download's changes, where the download manager runs it, and passes each on to
 * the lectures screen on show, if there is one.
 */
export function downloadingCallback(id: string, status: DownloadStatus, progress: number): void {
  lookupPort(DOWNLOADING_PORT)?.send([id, status, progress]);
}

/** The texts of a download's notification, in the app's language. */
export function downloadTexts(t: (key: string) => string): DownloadNotificationTexts {
  return {
    channelName: t('Downloads'),
    waitingForStorage: t('Download waiting for free storage'),
    starting: t('Download starting'),
    progress: t('Downloading {progress}%'),
    paused: t('Download paused'),
    complete: t('Download complete, tap to open'),
    failed: t('Download failed'),
  };
}

export interface LectureDownload {
  courseName: string;
  facNum: number | undefined;
  lecture: Lecture;
  texts: DownloadNotificationTexts;
  manager?: Downloads;
}

/** One tap's run: permission, folder, address, file name, then the hand-over. Never throws. */
export async function downloadLecture({
  courseName,
  facNum,
  lecture,
  texts,
  manager = downloads,
}: LectureDownload): Promise<void> {
  try {
    const granted = await manager.storagePermission.request();
    if (!granted) {
      debugPrint('Permission deined');
      return;
    }
    const directory = await manager.externalStorageDirectory();
    debugPrint(`externalDir : ${String(directory)}`);
    if (directory === undefined) return;
    // Escaped part by part, so a name from the server cannot add a query or leave the folder.
    const url = endpoints.lectureFile(facNum, courseName, lecture.lecturename);
    if (url === undefined) return;
    debugPrint(`urrrrrl  ${url}`);
    const fileName = savedFileName(lecture.lecturename);
    if (fileName === undefined) return;
    await manager.enqueue({
      url,
      directory,
      fileName,
      headers: {},
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
      notificationTexts: texts,
    });
  } catch (error) {
    debugPrint(errorText(error));
  }
}

export interface _LecturesScreenState {
  /** The progress of the latest report that reached the screen. */
  progress: number;
  /** Advances at every draw; each draw asks for the lectures again. */
  draw: number;
}

/**
 * From first show to removal the screen's port is the one registered under "downloading";
 * each report sets `progress` and draws the screen again.
 */
function useLecturesScreenState(): _LecturesScreenState {
  const [progress, setProgress] = useState(0);
  const [reports, redraw] = useReducer((n: number) => n + 1, 0);
  const draw = useScreenDraws(reports);

  useEffect(() => {
    const port = new ReceivePort();
    // The newest screen takes the name; the one it replaces may not have let go yet.
    removePort(DOWNLOADING_PORT);
    registerPort(DOWNLOADING_PORT, port.sendPort);
    port.listen(([, , next]) => {
      setProgress(next);
      redraw();
      debugPrint(String(next));
    });
    downloads.registerCallback(downloadingCallback);
    return () => {
      // Only its own registration: a newer screen may hold the name already.
      removePort(DOWNLOADING_PORT, port.sendPort);
      port.close();
    };
  }, []);

  return { progress, draw };
}

type Props = NativeStackScreenProps<RootStackParamList, 'lectures'>;

/** The lecture files of one course; a tap downloads one. */
export function LecturesScreen({ navigation, route }: Props) {
  // A reload of the web page can come here without the course: an empty page then.
  const courseName = route.params?.courseName ?? '';
  const t = useTranslate();
  const lectures = useModelReader(Lectures);
  const auth = useModelReader(Auth);
  const { width } = useWindowDimensions();
  const { draw } = useLecturesScreenState();
  const fetchLectures = useCallback(
    () => lectures.getLectures(courseName, auth.facNum),
    [lectures, auth, courseName],
  );
  const running = useFetchEachDraw(draw, fetchLectures).running;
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
        <View style={styles.centre}>
          <ActivityIndicator
            color={theme.accent}
            accessibilityLabel={t('Please wait...')}
            testID="lectures-loading"
          />
        </View>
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
  const model = useModel(Lectures);
  const version = model.version;
  const source = model.lecturesFor;
  const own = source?.course === courseName && source.facNum === facNum;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `version` stands for the list's content
  const items = useMemo(() => (own ? model.lectures : []), [model, version, own]);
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

const PDF_RED = '#D32F2F';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tile: {
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#BDBDBD',
    paddingVertical: 10,
    paddingHorizontal: 6,
    gap: 6,
  },
  nameBox: { width: '100%' },
  name: { color: theme.accent, fontSize: 14, textAlign: 'center' },
});
