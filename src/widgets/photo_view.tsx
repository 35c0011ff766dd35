import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import Animated from 'react-native-reanimated';

import type { PhotoViewProps } from './photo_view';

const placeholder = require('../../assets/images/placeholder.jpg');

/**
 * Android and iOS: the photo is cached on the device, and Reanimated moves a tagged photo from one
 * screen to the next (in builds that turn the feature on). Only these platforms load this file.
 */
export function PhotoView({ uri, sharedTag, style, testID }: PhotoViewProps) {
  return (
    <Animated.View style={style} sharedTransitionTag={sharedTag}>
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
