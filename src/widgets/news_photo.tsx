import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { endpoints } from '../helper/endpoints';
import type { SingleNews } from '../models/single_news';
import { PhotoView } from './photo_view';

/** The photo's address, or none when the record has no photo path. */
export function newsPhotoUri(newsItem: SingleNews): string | undefined {
  return newsItem.photopath ? endpoints.newsPhoto(newsItem.photopath) : undefined;
}

/**
 * The photo moves from the card to the details screen on devices; the web has no such
 * transition (its view ignores the tag) and the details screen is a plain push.
 */
function sharedTag(newsItem: SingleNews): string | undefined {
  return newsItem.id ? `news-photo-${newsItem.id}` : undefined;
}

export interface NewsPhotoProps {
  newsItem: SingleNews;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A news item's photo over the placeholder, cropped to fill its box and cached on the device. */
export function NewsPhoto({ newsItem, style, testID }: NewsPhotoProps) {
  return (
    <PhotoView
      uri={newsPhotoUri(newsItem)}
      sharedTag={sharedTag(newsItem)}
      style={[styles.box, style]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
