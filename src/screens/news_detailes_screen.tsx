import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useTranslate } from '../helper/app_localization';
import type { SingleNews } from '../models/single_news';
import type { RootStackParamList } from '../routes';
import { css, palette, theme } from '../theme';
import type { CountLines } from '../widgets/line_measure';
import { FoldingText } from '../widgets/folding_text';
import { NewsPhoto } from '../widgets/news_photo';
import { useFittedTitle } from './fitted_title';
import { keyboardScrollable } from '../widgets/landmarks';

export const HASHTAG_BLUE = css(palette.blue500);

/** The hashtags as one line: a "#" in front unless the text already starts with one. */
export function hashtagsLine(hashtags: string | undefined): string {
  // A record without hashtags shows nothing; an empty text still follows the rule.
  if (hashtags === undefined) return '';
  return hashtags.startsWith('#') ? hashtags : `#${hashtags}`;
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

  useFittedTitle(navigation, { title, backTitle: t('News'), testID: 'news-details-title' });

  return (
    <ScrollView
      contentContainerStyle={styles.column}
      testID="news-details"
      {...keyboardScrollable(title)}
    >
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
  headline: { fontSize: 24, fontWeight: '500', textAlign: 'center', color: theme.text },
  body: { fontSize: 16, lineHeight: 22, textAlign: 'center', color: theme.text },
  readMore: { color: theme.accent, fontSize: 14, fontWeight: '700' },
  hashtags: { fontSize: 16, textAlign: 'center', color: HASHTAG_BLUE },
});
