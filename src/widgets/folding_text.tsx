import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useLineMeasure, type CountLines } from './line_measure';
import { webLinkKeys } from './web_events';

export const FOLD_SEPARATOR = '... ';

/** Cuts `text` to `length` UTF-16 units without splitting a surrogate pair, trailing blanks off. */
function cut(text: string, length: number): string {
  let end = length;
  const last = text.charCodeAt(end - 1);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end).trimEnd();
}

/**
 * The folded form of `text`: null when the whole text fits in `maxLines`, otherwise the longest
 * start of it that still leaves room on the last line for the separator and `link`.
 */
export async function findFold(
  text: string,
  link: string,
  maxLines: number,
  countLines: CountLines,
): Promise<string | null> {
  if ((await countLines(text, '', '')) <= maxLines) return null;
  // Binary search over the cut: lines grow with the length of the start that is kept.
  let fits = 0;
  let overflows = text.length;
  while (overflows - fits > 1) {
    const middle = Math.floor((fits + overflows) / 2);
    if ((await countLines(cut(text, middle), FOLD_SEPARATOR, link)) <= maxLines) fits = middle;
    else overflows = middle;
  }
  return cut(text, fits);
}

type Fold = { text: string; cut: string | null };

export interface FoldingTextProps {
  text: string;
  maxLines?: number;
  moreLabel: string;
  lessLabel: string;
  style?: StyleProp<TextStyle>;
  moreStyle?: StyleProp<TextStyle>;
  /** Tests give their own line count; the app measures the text as drawn. */
  countLines?: CountLines;
}

/** A text folded to `maxLines` lines behind a "Read more" link, and unfolded behind "Read less". */
export function FoldingText({
  text,
  maxLines = 3,
  moreLabel,
  lessLabel,
  style,
  moreStyle,
  countLines,
}: FoldingTextProps) {
  const measure = useLineMeasure(style, moreStyle);
  const count = countLines ?? measure.countLines;
  const [fold, setFold] = useState<Fold | null>(null);
  const [folded, setFolded] = useState(true);

  useEffect(() => {
    if (count === null) return;
    let current = true;
    findFold(text, moreLabel, maxLines, count).then((found) => {
      if (current) setFold({ text, cut: found });
    });
    return () => {
      current = false;
    };
  }, [text, moreLabel, maxLines, count]);

  let shown;
  if (fold === null || fold.text !== text) {
    // Until it is measured, the text is clipped to its lines without a link.
    shown = (
      <Text style={style} numberOfLines={maxLines}>
        {text}
      </Text>
    );
  } else if (fold.cut === null) {
    shown = <Text style={style}>{text}</Text>;
  } else {
    const label = folded ? moreLabel : lessLabel;
    const toggle = () => setFolded(!folded);
    shown = (
      <Text style={style}>
        {folded ? fold.cut : text}
        <Text
          accessibilityRole="link"
          accessibilityLabel={label}
          onPress={toggle}
          {...webLinkKeys(toggle)}
        >
          {FOLD_SEPARATOR}
          <Text style={folded ? moreStyle : undefined}>{label}</Text>
        </Text>
      </Text>
    );
  }

  return (
    <View style={styles.box} onLayout={measure.onLayout} testID="folding-text">
      {shown}
      {countLines === undefined ? measure.probe : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
});
