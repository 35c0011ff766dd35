import { createPlatformFocus } from './platform';
import type { FocusFacility } from './types';

export type { FocusableView, FocusFacility, FocusMark, FocusSlot } from './types';

/** The keyboard focus of the page (the web); nothing on Android and iOS. */
export const focus: FocusFacility = createPlatformFocus();
