import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

/** The home screen's side menu. */
export function AppDrawer() {
  return (
    <SafeAreaView style={styles.menu} testID="app-drawer">
      <View style={styles.menu} accessibilityRole="menu" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1 },
});
