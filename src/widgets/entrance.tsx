// The list entrance: a row slides up into its place while it fades in.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from './motion';
import { useReduceMotion } from './reduce_motion';

export const ENTRANCE_DURATION_MS = 1000;
export const ENTRANCE_OFFSET = 50;
/** How long each row waits after the one above it. */
export const ENTRANCE_STAGGER_MS = 100;
export const ENTRANCE_NATIVE_DRIVER = USE_NATIVE_DRIVER;

export interface EntranceProps {
  /**
   * The row's place among the rows that enter together, read when it mounts; undefined: shown in
   * place at once.
   */
  order: number | undefined;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

export function Entrance({ order: orderAtMount, style, testID, children }: EntranceProps) {
  const reduceMotion = useReduceMotion();
  // Decided when the row mounts: a later redraw of the list must not cut its entrance short.
  const [order] = useState(orderAtMount);
  const [{ progress, translateY }] = useState(() => {
    const value = new Animated.Value(order === undefined ? 1 : 0);
    return {
      progress: value,
      translateY: value.interpolate({ inputRange: [0, 1], outputRange: [ENTRANCE_OFFSET, 0] }),
    };
  });

  useEffect(() => {
    // Until the system says whether motion is welcome, the row waits at its starting point.
    if (order === undefined || reduceMotion === undefined) return;
    if (reduceMotion) {
      progress.setValue(1);
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRANCE_DURATION_MS,
      delay: order * ENTRANCE_STAGGER_MS,
      useNativeDriver: ENTRANCE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [order, reduceMotion, progress]);

  return (
    <Animated.View
      style={[style, { opacity: progress, transform: [{ translateY }] }]}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}
