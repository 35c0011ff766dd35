// Screens an address can open before the app holds what they show: a typed or reloaded address,
// or a step through the browser's history.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSignedIn } from '../provider/sign_in_answer';
import type { RootStackParamList } from '../routes';
import { theme } from '../theme';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** Back to the start route, as the only screen: what it shows is chosen by the root. */
export function useGoToStart(): () => void {
  const navigation = useNavigation<StackNavigation>();
  return () => navigation.reset({ index: 0, routes: [{ name: '/' }] });
}

export function Blank({ testID }: { testID: string }) {
  return <View testID={testID} style={styles.blank} />;
}

/**
 * A screen that needs a signed-in student. Without one (once a stored student could not be
 * restored) the address leads to the start route instead.
 */
export function studentOnly<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function StudentOnly(props: P) {
    const signedIn = useSignedIn();
    const goToStart = useGoToStart();
    useEffect(() => {
      if (signedIn === false) goToStart();
      // eslint-disable-next-line react-hooks/exhaustive-deps -- once per answer
    }, [signedIn]);
    if (signedIn !== true) return <Blank testID="route-waiting" />;
    return <Screen {...props} />;
  }
  StudentOnly.displayName = `StudentOnly(${Screen.displayName ?? Screen.name})`;
  return StudentOnly;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: theme.canvas },
});
