import { useLocale } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect } from 'react';
import { Platform, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslate } from '../helper/app_localization';
import type { SingleNews } from '../models/single_news';
import type { RootStackParamList } from '../routes';
import { theme } from '../theme';
import { startAligned } from '../widgets/direction_view';
import { FitText } from '../widgets/fit_text';
import type { CountLines } from '../widgets/line_measure';
import { FoldingText } from '../widgets/folding_text';
import { NewsPhoto } from '../widgets/news_photo';

export const HASHTAG_BLUE = '#2196F3';

/** The hashtags as one line: a "#" in front unless the text already starts with one. */
export function hashtagsLine(hashtags: string | undefined): string {
  // A record without hashtags shows nothing; an empty text still follows the rule.
  if (hashtags === undefined) return '';
  return hashtags.startsWith('#') ? hashtags : `#${hashtags}`;
}

// The back button shows its chevron only, so the room it takes from the title is fixed and
// does not grow with the label's language or the font size.
// iOS centres the title: the chevron's room (leading margin, button, spacing) on both sides.
const IOS_BACK_ROOM = 68;
// Android and the web start the title after the back button and end it at the bar's margin.
const START_ROOM = 72;
const END_ROOM = 16;

/** The width the title bar leaves for the title, inside the safe area. */
export function headerTitleWidth(
  windowWidth: number,
  insets: { left: number; right: number },
): number {
  const room =
    Platform.OS === 'ios'
      ? 2 * (IOS_BACK_ROOM + Math.max(insets.left, insets.right))
      : START_ROOM + END_ROOM + insets.left + insets.right;
  return Math.max(0, windowWidth - room);
}

type Props = NativeStackScreenProps<RootStackParamList, 'news-details'> & {
  /** Tests give their own line count for the folding body. */
  countLines?: CountLines;
};

/** One news item in full: photo, headline, the body folded to three lines, and its hashtags. */
export function NewsDetailesScreen({ navigation, route, countLines }: Props) {
  // A reload of the web page can come here without the record: show an empty page then.
  const newsItem: SingleNews = route.params?.newsItem ?? {};
  const t = useTranslate();
  const { width, height } = useWindowDimensions();
  const title = newsItem.title ?? '';
  const titleWidth = headerTitleWidth(width, useSafeAreaInsets());
  const { direction } = useLocale();

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      // The screen below is the home screen; without this its route name would name the button
      // (for screen readers and the iOS back menu: the label itself is not shown).
      headerBackTitle: t('News'),
      headerBackButtonDisplayMode: 'minimal',
      headerTitle: ({ tintColor }) => (
        <FitText
          text={title}
          style={[
            styles.headerTitle,
            // An English title in Arabic still starts at the bar's start (the right).
            startAligned(direction),
            { color: tintColor ?? theme.onPrimary },
          ]}
          containerStyle={{ width: titleWidth }}
          testID="news-details-title"
        />
      ),
    });
  }, [navigation, title, titleWidth, t, direction]);

  return (
    <ScrollView contentContainerStyle={styles.column} testID="news-details">
      {/* Light icons over the black title bar. */}
      <StatusBar style="light" />
      <NewsPhoto
        newsItem={newsItem}
        style={{ width, height: Math.min(width * 0.75, height * 0.6) }}
        testID="news-details-photo"
      />
      <View style={styles.texts}>
        <Text style={styles.headline} accessibilityRole="header">
          {title}
        </Text>
        <FoldingText
          text={newsItem.newstext ?? ''}
          maxLines={3}
          moreLabel={t('Read more')}
          lessLabel={t('Read less')}
          style={styles.body}
          moreStyle={styles.readMore}
          countLines={countLines}
        />
        <Text style={styles.hashtags}>{hashtagsLine(newsItem.hashtags)}</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { paddingBottom: 24 },
  texts: { paddingHorizontal: 16, paddingTop: 12, gap: 12 },
  headerTitle: { fontSize: 18, fontWeight: '600' },
  headline: { fontSize: 24, fontWeight: '500', textAlign: 'center', color: theme.text },
  body: { fontSize: 16, lineHeight: 22, textAlign: 'center', color: theme.text },
  readMore: { color: theme.accent, fontSize: 14, fontWeight: '700' },
  hashtags: { fontSize: 16, textAlign: 'center', color: HASHTAG_BLUE },
});
