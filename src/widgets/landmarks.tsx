// The page's landmarks on the web: the title bar is its header, a screen's content its main part
// (the side menu is its navigation, src/widgets/app_drawer/). Screen readers jump between them.
// Android and iOS have no landmarks: there the navigators draw their own native title bars.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export { keyboardScrollable, stackTitleBarLandmark } from './web_landmarks';

/** A screen's content as the page's main part. */
export function MainRegion({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
