import { StyleSheet, Text, View } from 'react-native';

import type { Degree } from '../models/degree';
import type { Detailes } from '../models/detailes';
import { atOpacity, css, palette, theme, translucent } from '../theme';
import { FitText } from './fit_text';

export const PASS_COLOR = palette.green100;
export const FAIL_COLOR = atOpacity(palette.red500, 0.8);
export const OTHER_COLOR = palette.grey500;

/** The outcome of a course: the value of its first line named exactly "result". */
export function checkDeg(detailes: readonly Detailes[]): string | undefined {
  return detailes.find((line) => line.detailName === 'result')?.detailValue;
}

/** The card colour for a course's lines, as 0xAARRGGBB. */
export function degreeColor(detailes: readonly Detailes[]): number {
  const outcome = checkDeg(detailes);
  if (outcome === 'Pass') return PASS_COLOR;
  if (outcome === 'Fail') return FAIL_COLOR;
  return OTHER_COLOR;
}

/** An empty value shows as "-"; an absent one as nothing. */
export function detailValueText(value: string | undefined): string {
  if (value === undefined) return '';
  return value === '' ? '-' : value;
}

/** The result of one course, coloured by its outcome; as tall as its own lines. */
export function DegreeCard({ degree }: { degree: Degree }) {
  return (
    <View
      style={[styles.card, { backgroundColor: css(degreeColor(degree.detailes)) }]}
      testID="degree-card"
    >
      <View style={styles.label}>
        <FitText
          text={degree.material ?? ''}
          style={styles.material}
          containerStyle={styles.fill}
          testID="degree-material"
        />
      </View>
      {degree.detailes.map((line, index) => (
        // Lines never change order within a record: the position is a stable key.
        <View key={index} testID="degree-line">
          <View style={styles.line}>
            <Text style={[styles.half, styles.name]}>{line.detailName ?? ''}</Text>
            <Text style={styles.half}>{detailValueText(line.detailValue)}</Text>
          </View>
          <View style={styles.divider} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 4,
    padding: 6,
    elevation: 2,
    boxShadow: `0 1px 3px ${translucent(palette.black, 0.24)}`,
  },
  label: {
    alignSelf: 'stretch',
    marginBottom: 6,
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: theme.canvas,
    elevation: 3,
    boxShadow: `0 1px 3px ${translucent(palette.black, 0.3)}`,
  },
  fill: { alignSelf: 'stretch', alignItems: 'center' },
  material: {
    fontSize: 16,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    color: theme.accent,
    textAlign: 'center',
  },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  half: { flex: 1, fontSize: 14, color: theme.text, textAlign: 'center' },
  name: { fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: translucent(palette.black, 0.2) },
});
