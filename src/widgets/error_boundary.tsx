// What an unexpected error while drawing leaves on the screen: a plain, translated message and a
// way back to the start, never a blank page.
import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Component, Fragment, useState, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  LocalizationsProvider,
  useTranslate,
  type AppLocalizations,
} from '../helper/app_localization';
import { debugPrint } from '../helper/debug_console';
import { errorText } from '../helper/errors';
import { theme } from '../theme';

interface ErrorBoundaryProps {
  /** Names the part that failed in the development print. */
  name: string;
  children: ReactNode;
  fallback: (reset: () => void) => ReactNode;
  /** Runs before the children are drawn again. */
  onReset?: () => void;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The debug console is silent in release builds: the text may quote what a server sent.
    debugPrint(
      `${this.props.name} failed to draw: ${errorText(error)}${info.componentStack ?? ''}`,
    );
  }

  private readonly reset = () => {
    this.props.onReset?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}

/** The message and the one control; nothing here depends on the part that failed. */
function CrashView({ onBack }: { onBack: () => void }) {
  const t = useTranslate();
  return (
    <View style={styles.screen} testID="crash-screen">
      <Text role="heading" style={styles.title}>
        {t('Something went wrong')}
      </Text>
      <Pressable
        role="button"
        accessibilityLabel={t('Back to the start')}
        onPress={onBack}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{t('Back to the start')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Around everything below the start-up: the way back draws the tree again from scratch, so the
 * navigation starts over at "/". Outside the app's own translation provider, pass the table.
 */
export function RootErrorBoundary({
  children,
  localizations,
}: {
  children: ReactNode;
  localizations?: AppLocalizations;
}) {
  const [generation, setGeneration] = useState(0);
  return (
    <ErrorBoundary
      name="The app"
      onReset={() => setGeneration((n) => n + 1)}
      fallback={(reset) =>
        localizations === undefined ? (
          <CrashView onBack={reset} />
        ) : (
          <LocalizationsProvider localizations={localizations}>
            <CrashView onBack={reset} />
          </LocalizationsProvider>
        )
      }
    >
      <Fragment key={generation}>{children}</Fragment>
    </ErrorBoundary>
  );
}

/** Around one screen of the stack: the way back resets the stack to "/". */
export function ScreenErrorBoundary({
  children,
  navigation,
  routeName,
}: {
  children: ReactNode;
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
  routeName: string;
}) {
  return (
    <ErrorBoundary
      name={`The screen "${routeName}"`}
      onReset={() =>
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/' }] }))
      }
      fallback={(reset) => <CrashView onBack={reset} />}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: theme.canvas,
  },
  title: { fontSize: 20, color: theme.text, textAlign: 'center', marginBottom: 24 },
  button: {
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: theme.accent,
  },
  buttonText: { fontSize: 16, color: theme.onPrimary },
});
