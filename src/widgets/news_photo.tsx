import { Image } from 'expo-image';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

import { endpoints } from '../helper/endpoints';
import type { SingleNews } from '../models/single_news';

const placeholder = require('../../assets/images/placeholder.jpg');

/** The photo's address, or none when the record has no photo path. */
export function newsPhotoUri(newsItem: SingleNews): string | undefined {
  return newsItem.photopath ? endpoints.newsPhoto(newsItem.photopath) : undefined;
}

/**
 * Reanimated moves views with the same tag between two screens of a native stack. It does so on
 * devices only (and only in builds that turn the feature on); the web has no such transition, so
 * there the tag is left off and the details screen is a plain push.
 */
function sharedTag(newsItem: SingleNews): { sharedTransitionTag?: string } {
  if (Platform.OS === 'web' || !newsItem.id) return {};
  return { sharedTransitionTag: `news-photo-${newsItem.id}` };
}

export interface NewsPhotoProps {
  newsItem: SingleNews;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A news item's photo over the placeholder, cropped to fill its box and cached on the device. */
export function NewsPhoto({ newsItem, style, testID }: NewsPhotoProps) {
  const uri = newsPhotoUri(newsItem);
  return (
    <Animated.View style={[styles.box, style]} {...sharedTag(newsItem)}>
      <Image
        testID={testID}
        style={StyleSheet.absoluteFill}
        source={uri === undefined ? null : { uri }}
        placeholder={placeholder}
        placeholderContentFit="cover"
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={150}
        accessible={false}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
