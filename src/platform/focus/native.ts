import { AccessibilityInfo, type HostInstance } from 'react-native';

import { createNoopFocus } from './noop';
import type { FocusFacility } from './types';

/** Android and iOS: the keyboard focus is the system's; the reader is sent where it must go. */
export function createNativeFocus(): FocusFacility {
  return {
    ...createNoopFocus(),
    moveReader(view) {
      if (view !== null && view !== undefined) {
        AccessibilityInfo.sendAccessibilityEvent(view as HostInstance, 'focus');
      }
    },
  };
}
