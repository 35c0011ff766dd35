// A title bar title shrunk to fit the room the bar leaves it, for titles that come from servers.
import { useLocale } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from '../theme';
import { startAligned } from '../widgets/direction_view';
import { FitText } from '../widgets/fit_text';
import { titleBarRoom } from './title_bar_room';

/** The width the title bar leaves for the title, inside the safe area. */
export function headerTitleWidth(
  windowWidth: number,
  insets: { left: number; right: number },
): number {
  return Math.max(0, windowWidth - titleBarRoom(insets));
}

interface OptionsSetter {
  setOptions(options: Partial<NativeStackNavigationOptions>): void;
}

/**
 * Sets the screen's title, shrunk to fit, and a chevron-only back control named `backTitle`
 * (for screen readers and the iOS back menu; otherwise the route name below would name it).
 */
export function useFittedTitle(
  navigation: OptionsSetter,
  { title, backTitle, testID }: { title: string; backTitle: string; testID: string },
): void {
  const { width } = useWindowDimensions();
  const titleWidth = headerTitleWidth(width, useSafeAreaInsets());
  const { direction } = useLocale();
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerBackTitle: backTitle,
      headerBackButtonDisplayMode: 'minimal',
      headerTitle: ({ tintColor }: { tintColor?: string }) => (
        <FitText
          text={title}
          style={[
            styles.headerTitle,
            // A title in English still starts at the bar's start (the right) in Arabic.
            startAligned(direction),
            { color: tintColor ?? theme.onPrimary },
          ]}
          containerStyle={{ width: titleWidth }}
          testID={testID}
        />
      ),
    });
  }, [navigation, title, backTitle, testID, titleWidth, direction]);
}

const styles = StyleSheet.create({
  headerTitle: { fontSize: 18, fontWeight: '600' },
});
