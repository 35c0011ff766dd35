import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTranslate } from '../helper/app_localization';
import type { Course } from '../models/course';
import { Courses } from '../provider/courses';
import type { RootStackParamList } from '../routes';
import { palette, theme, translucent } from '../theme';
import { FitText } from '../widgets/fit_text';
import { insideFocusRing } from '../widgets/focus_ring';
import { ListStateView } from '../widgets/list_state_view';
import { pressedInk, TILE_INK, TileGrid } from '../widgets/tile_grid';
import { useListState } from './list_state';

const HERO = require('../../assets/images/Individual_Courses_Hero.jpg');
// The picture's own shape (960 × 360), so a tile is as tall as its content.
const HERO_RATIO = 960 / 360;

const RADIUS = 8;

type Props = NativeStackScreenProps<RootStackParamList, 'courses'>;

/** The signed-in student's courses; a tap opens the lectures of one. */
export function CoursesScren({ navigation }: Props) {
  const t = useTranslate();
  const { width } = useWindowDimensions();
  const list = useListState(Courses, { fetch: (courses, auth) => courses.getCoursesFor(auth) });

  useLayoutEffect(() => {
    // The back control's name comes with the stack's options (src/app_navigator.tsx).
    navigation.setOptions({ title: t('Courses') });
  }, [navigation, t]);

  return (
    <View style={styles.fill} testID="courses-screen">
      <ListStateView list={list} loading={{ testID: 'courses-loading' }}>
        {(items) => (
          <CourseGrid
            items={items}
            windowWidth={width}
            onOpen={(courseName) => navigation.push('lectures', { courseName })}
          />
        )}
      </ListStateView>
    </View>
  );
}

function CourseGrid({
  items,
  windowWidth,
  onOpen,
}: {
  items: readonly Course[];
  windowWidth: number;
  onOpen: (courseName: string) => void;
}) {
  return (
    <TileGrid
      testID="courses-grid"
      items={items}
      windowWidth={windowWidth}
      renderTile={(course, _index, tileWidth) => (
        <CourseTile course={course} width={tileWidth} onOpen={onOpen} />
      )}
    />
  );
}

function CourseTile({
  course,
  width,
  onOpen,
}: {
  course: Course;
  width: number;
  onOpen: (courseName: string) => void;
}) {
  const t = useTranslate();
  const name = course.coursename ?? '';
  return (
    <View style={[styles.card, { width }]} testID="course-tile">
      {/* The ring of the tile's button is drawn inside this box: the box clips what is outside. */}
      <View style={styles.clip} {...insideFocusRing}>
        <Image
          source={HERO}
          style={[styles.hero, { aspectRatio: HERO_RATIO }]}
          resizeMode="cover"
          aria-hidden
          accessibilityIgnoresInvertColors
          testID="course-picture"
        />
        {/* The tile's button reads the name: screen readers skip the caption, or it is read twice. */}
        <View
          style={styles.caption}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <FitText text={name} style={styles.name} containerStyle={styles.nameBox} />
        </View>
        <Pressable
          style={({ pressed }) => [StyleSheet.absoluteFill, pressedInk(pressed)]}
          accessibilityRole="button"
          // A course without a name is still named, by the screen it opens.
          accessibilityLabel={name === '' ? t('Courses') : name}
          android_ripple={{ color: TILE_INK, foreground: true }}
          onPress={() => onOpen(name)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The shadow stays outside the card; the inner box cuts the picture to the corners.
  card: {
    borderRadius: RADIUS,
    backgroundColor: theme.canvas,
    // Raised: elevation on Android, a shadow elsewhere.
    elevation: 4,
    boxShadow: `0px 2px 4px ${translucent(palette.black, 0.25)}`,
  },
  clip: { borderRadius: RADIUS, overflow: 'hidden' },
  hero: { width: '100%', height: undefined },
  caption: { paddingHorizontal: 6, paddingVertical: 8 },
  nameBox: { width: '100%' },
  name: {
    color: theme.accent,
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
});
