import type { FocusFacility } from './types';

const never = () => false;
const nothing = () => undefined;

/** Android and iOS: the system moves the accessibility focus itself. */
export function createNoopFocus(): FocusFacility {
  return {
    current: nothing,
    isLost: never,
    isStranded: never,
    has: never,
    isAt: never,
    isConnected: never,
    focus: nothing,
    focusMark: nothing,
    nextFrame: () => nothing,
    whenSettled: () => nothing,
    remember: nothing,
    take: nothing,
    modalShown: never,
    keepTabInside: () => nothing,
    moveReader: nothing,
  };
}
