import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fitScale, type FitTextProps } from './fit_text_props';
import { useObservedWidth } from './observed_width';

export { fitScale, type FitTextProps } from './fit_text_props';

const DEFAULT_FONT_SIZE = 14;

/**
 * One line of text, scaled down as a whole when it is wider than its box. The web ignores
 * adjustsFontSizeToFit: a hidden copy at the full size gives the natural width (Android and iOS
 * fit it themselves, fit_text.tsx).
 */
export function FitText({
  text,
  style,
  containerStyle,
  minimumFontScale = 0.2,
  testID,
}: FitTextProps) {
  // Only the fit is state: a line that fits (most of them) is drawn once, whatever its widths.
  const [fit, setFit] = useState(1);
  const [refit] = useState(() => {
    const widths = { box: 0, natural: 0 };
    const keep = (side: keyof typeof widths) => (width: number) => {
      widths[side] = width;
      // A little slack, so rounding of glyph widths never brings the ellipsis back.
      setFit(fitScale(widths.box * 0.98, widths.natural, 0));
    };
    return { box: keep('box'), natural: keep('natural') };
  });
  const boxRef = useObservedWidth(refit.box);
  const naturalRef = useObservedWidth(refit.natural);
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? DEFAULT_FONT_SIZE;
  const scale = fit < 1 ? Math.max(minimumFontScale, fit) : 1;
  return (
    <View ref={boxRef} style={[containerStyle, styles.clip]}>
      <Text testID={testID} style={[style, { fontSize: fontSize * scale }]} numberOfLines={1}>
        {text}
      </Text>
      <Text ref={naturalRef} aria-hidden style={[style, styles.measure]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  measure: {
    position: 'absolute',
    top: 0,
    start: 0,
    opacity: 0,
    pointerEvents: 'none',
    // Web-only: keep the copy on one line so its width is the natural one.
    ...({ whiteSpace: 'pre' } as object),
  },
});
