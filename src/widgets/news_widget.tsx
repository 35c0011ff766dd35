import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslate } from '../helper/app_localization';
import type { SingleNews } from '../models/single_news';
import type { RootStackParamList } from '../routes';
import { css, palette, translucent } from '../theme';
import { FitText } from './fit_text';
import { insideFocusRing } from './focus_ring';
import { NewsPhoto } from './news_photo';

export interface NewsWidgetProps {
  newsItem: SingleNews;
  /** The card's size: the grid gives each card its own, so it needs no box around it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A news card: the photo, which opens the details, and the headline laid over its lower edge. */
export const NewsWidget = memo(function NewsWidget({ newsItem, style, testID }: NewsWidgetProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const t = useTranslate();
  const title = newsItem.title ?? '';
  return (
    // The card clips the photo to its corners, and would clip a ring around the photo's button.
    <View style={[styles.card, style]} testID={testID} {...insideFocusRing}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        // The photo carries the headline; an item without one is still named.
        accessibilityLabel={title === '' ? t('News') : title}
        onPress={() => navigation.navigate('news-details', { newsItem })}
      >
        <NewsPhoto newsItem={newsItem} style={StyleSheet.absoluteFill} testID="news-photo" />
      </Pressable>
      {/* Over the photo, but not inside its Pressable: a tap on the caption opens nothing.
          Screen readers skip it, as the photo's button already reads the headline. */}
      <View
        style={styles.caption}
        testID="news-caption"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <FitText text={title} style={styles.title} containerStyle={styles.titleBox} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden', backgroundColor: css(palette.grey300) },
  caption: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    backgroundColor: translucent(palette.black, 0.54),
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  titleBox: { alignSelf: 'stretch' },
  title: { color: css(palette.white), fontSize: 16, textAlign: 'center' },
});
