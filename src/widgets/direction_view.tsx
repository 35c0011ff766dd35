// One way of fixing a layout direction, alike on the development server, the web build and native.
import { forwardRef } from 'react';
import { View, type HostInstance, type TextStyle, type ViewProps } from 'react-native';

import { directionProps } from './direction_props';

export type LayoutDirection = 'ltr' | 'rtl';

export interface DirectionViewProps extends ViewProps {
  direction: LayoutDirection;
}

/**
 * A view whose children are laid out in `direction`. The web gets the dir attribute: the
 * development build of react-native-web drops a `direction` style (with a console error) while the
 * production build keeps it, so the style alone would make the two differ.
 */
export const DirectionView = forwardRef<HostInstance, DirectionViewProps>(function DirectionView(
  { direction, style, ...props },
  ref,
) {
  return <View ref={ref} {...props} {...directionProps(direction, style)} />;
});

/**
 * Aligns a text to the interface's start whatever script it is written in; its own reading
 * direction still follows its letters.
 */
export function startAligned(direction: LayoutDirection): Pick<TextStyle, 'textAlign'> {
  return { textAlign: direction === 'rtl' ? 'right' : 'left' };
}
