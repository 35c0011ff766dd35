import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The web's root: a plain view. No web screen uses a native gesture (the side menu's web side
 * has none), so the web bundle leaves the gesture handler, Hammer.js and Reanimated out.
 */
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
