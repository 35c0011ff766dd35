import { Text, View } from 'react-native';

import type { FitTextProps } from './fit_text_props';

export { fitScale, type FitTextProps } from './fit_text_props';

/** One line of text, scaled down as a whole by the system when it is wider than its box. */
export function FitText({
  text,
  style,
  containerStyle,
  minimumFontScale = 0.2,
  testID,
}: FitTextProps) {
  return (
    <View style={containerStyle}>
      <Text
        testID={testID}
        style={style}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={minimumFontScale}
      >
        {text}
      </Text>
    </View>
  );
}
