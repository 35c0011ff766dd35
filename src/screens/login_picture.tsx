// The login screen's picture, bundled with the app.
import { Image, StyleSheet } from 'react-native';

const picture = require('../../assets/images/splash.png');

/** The picture, whole within its box, which it fills. It tells a screen reader nothing. */
export function LoginPicture() {
  return (
    <Image
      source={picture}
      style={styles.fill}
      resizeMode="contain"
      aria-hidden
      accessibilityIgnoresInvertColors
    />
  );
}

/** On the web, takes the picture the page preloads; nothing to take on a device. */
export function takeLoginPictureUnlessDrawn(): void {}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
