// What shows before the root: a blank canvas until start-up has finished, or the error of a
// build whose settings are unsafe.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyApp } from './app_root';
import { createModelRegistry } from './app_models';
import { APP_TITLE } from './linking';
import type { ModelRegistry } from './provider/registry';
import type { StartedApp } from './start_up';
import { theme, themeColor } from './theme';
import { RootErrorBoundary } from './widgets/error_boundary';

export function SettingsErrorScreen({ message }: { message: string }) {
  return (
    <SafeAreaProvider>
      <ScrollView contentContainerStyle={styles.errorScreen}>
        <Text role="heading" style={styles.errorTitle}>
          This build of {APP_TITLE} is configured wrongly
        </Text>
        <Text style={styles.errorText}>{message}</Text>
      </ScrollView>
    </SafeAreaProvider>
  );
}

/**
 * Shows the root once start-up has finished. Until then the canvas stays blank, so the first
 * frame of the app already has the stored language.
 */
export function StartUpGate({ starting }: { starting: Promise<StartedApp> }) {
  // The models are made here, once: drawing the root again after an error keeps them, and so
  // does this effect running again (the development server's refresh runs effects again).
  const [started, setStarted] = useState<{ app: StartedApp; registry: ModelRegistry } | null>(null);
  useEffect(() => {
    let live = true;
    void starting.then((app) => {
      if (!live) return;
      setStarted((current) =>
        current?.app === app
          ? current
          : { app, registry: createModelRegistry({ appLanguage: app.appLanguage }) },
      );
    });
    return () => {
      live = false;
    };
  }, [starting]);
  if (started === null) return <View testID="starting" style={styles.fill} />;
  const { app, registry } = started;
  // The last resort: an error outside every screen draws the root again, at "/".
  return (
    <RootErrorBoundary
      localizations={app.tables.get(app.appLanguage.appLocale) ?? app.fallbackLocalizations}
    >
      <MyApp themeColor={themeColor} registry={registry} {...app} />
    </RootErrorBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.canvas },
  errorScreen: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: theme.canvas,
  },
  errorTitle: { fontSize: 20, fontWeight: 'bold', color: theme.error, marginBottom: 12 },
  errorText: { fontSize: 16, color: theme.text },
});
