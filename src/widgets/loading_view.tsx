import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../helper/app_localization';
import { theme } from '../theme';

export interface LoadingViewProps {
  testID: string;
  size?: 'small' | 'large';
  /** "Please wait..." written beside the spinner too (the home screen's loading row). */
  withText?: boolean;
}

/** A screen's body while its fetch runs: a spinner in the middle, named "Please wait...". */
export function LoadingView({ testID, size, withText = false }: LoadingViewProps) {
  const t = useTranslate();
  const label = t('Please wait...');
  if (withText) {
    return (
      <View style={styles.centre}>
        <View style={styles.row} testID={testID}>
          <ActivityIndicator size={size} color={theme.accent} accessibilityLabel={label} />
          <Text style={styles.text}>{label}</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        size={size}
        color={theme.accent}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { fontSize: 16, textAlign: 'center', color: theme.text },
});
