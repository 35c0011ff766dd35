import { Image } from 'expo-image';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

const placeholder = require('../../assets/images/placeholder.jpg');

export interface PhotoViewProps {
  /** The photo's address; none shows the placeholder alone. */
  uri?: string;
  /** Views with the same tag move between screens on Android and iOS; the web has no such transition. */
  sharedTag?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Android and iOS: the photo is cached on the device, and Reanimated moves a tagged photo from one
 * screen to the next (in builds that turn the feature on). The web's side: photo_view.web.tsx.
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
