import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../theme';

/** What a screen shows in place of its list: why the fetch failed, or that there is nothing yet. */
export function ListMessage({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { fontSize: 16, textAlign: 'center', color: theme.text },
});
