import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface FitTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** The box the text is fitted into; it should be given a width by its parent. */
  containerStyle?: StyleProp<ViewStyle>;
  minimumFontScale?: number;
  testID?: string;
}

/** The factor that makes a line of `natural` width fit into `box`. */
export function fitScale(box: number, natural: number, minimum: number): number {
  if (box <= 0 || natural <= box) return 1;
  return Math.max(minimum, box / natural);
}
