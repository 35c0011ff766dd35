import { useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import { bundledFileUri } from '../platform/bundled_images';
import type { PhotoViewProps } from './photo_view';

const placeholderUri = bundledFileUri(require('../../assets/images/placeholder.jpg'));

// Cropped to fill the box. The browser's own cache keeps the photos; a short fade as on devices.
// A tap, a long press or a drag is the card's, not the image's (no image menu, no image drag).
const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
  pointerEvents: 'none',
};
const fadeIn: CSSProperties = { ...fill, transition: 'opacity 150ms' };

/**
 * The web's photo: the browser's image over the placeholder. Plain images, and not React Native's
 * Image: that one measures its box after each mount (a layout read in a task of its own), which a
 * long grid pays for every card it draws while scrolling. The web bundle carries neither
 * expo-image nor Reanimated either. Both images are decoration: the card's button names the news.
 */
export function PhotoView({ uri, style, testID }: PhotoViewProps) {
  const [loadedUri, setLoadedUri] = useState<string | undefined>(undefined);
  return (
    <View style={style}>
      <img
        data-testid={uri === undefined ? testID : undefined}
        src={placeholderUri}
        alt=""
        style={fill}
      />
      {uri !== undefined && (
        <img
          data-testid={testID}
          src={uri}
          alt=""
          onLoad={() => setLoadedUri(uri)}
          style={{ ...fadeIn, opacity: loadedUri === uri ? 1 : 0 }}
        />
      )}
    </View>
  );
}
