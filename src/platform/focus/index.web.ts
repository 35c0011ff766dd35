// The keyboard focus of the page (Android's and iOS's: index.ts).
import type { FocusFacility } from './types';
import { createWebFocus } from './web';

export * from './types';

export const focus: FocusFacility = createWebFocus();
