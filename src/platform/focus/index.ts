// Android and iOS: the keyboard focus is the system's (the web's: index.web.ts).
import { createNativeFocus } from './native';
import type { FocusFacility } from './types';

export * from './types';

export const focus: FocusFacility = createNativeFocus();
