import type { StyleProp, ViewStyle } from 'react-native';

/** Android and iOS lay a view out in the direction of its style (the web's: direction_props.web.ts). */
export function directionProps(direction: 'ltr' | 'rtl', style: StyleProp<ViewStyle>): object {
  return { style: [style, { direction }] };
}
