import { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

const placeholder = require('../../assets/images/placeholder.jpg');

export interface PhotoViewProps {
  /** The photo's address; none shows the placeholder alone. */
  uri?: string;
  /** Views with the same tag move between screens on devices; the web has no such transition. */
  sharedTag?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The browser's own cache keeps the photos; a short fade as on devices.
const fadeIn = { transitionProperty: 'opacity', transitionDuration: '150ms' } as ImageStyle;

/**
 * The web's photo: the browser's image over the placeholder, both cropped to fill the box. Plain
 * React Native views, so the web bundle carries neither expo-image nor Reanimated.
 */
export function PhotoView({ uri, style, testID }: PhotoViewProps) {
  const [loadedUri, setLoadedUri] = useState<string | undefined>(undefined);
  return (
    <View style={style}>
      <Image
        testID={uri === undefined ? testID : undefined}
        source={placeholder}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        accessible={false}
      />
      {uri !== undefined && (
        <Image
          testID={testID}
          source={{ uri }}
          resizeMode="cover"
          onLoad={() => setLoadedUri(uri)}
          style={[StyleSheet.absoluteFill, fadeIn, { opacity: loadedUri === uri ? 1 : 0 }]}
          accessible={false}
        />
      )}
    </View>
  );
}
