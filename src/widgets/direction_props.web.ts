import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The web gets the dir attribute: the development build of react-native-web drops a `direction`
 * style (with a console error) while the production build keeps it, so the style alone would make
 * the two differ. Android and iOS take the style (direction_props.ts).
 */
export function directionProps(direction: 'ltr' | 'rtl', style: StyleProp<ViewStyle>): object {
  return { dir: direction, style };
}
