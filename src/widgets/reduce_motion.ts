// The system's reduce-motion setting, shared by everything on screen that animates.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

type Listener = () => void;

const listeners = new Set<Listener>();
// Undefined until the system has answered; dropped when nothing listens any more, so a
// later screen asks again rather than trusting an old answer.
let known: boolean | undefined;
let generation = 0;
let subscription: { remove(): void } | undefined;

function update(value: boolean): void {
  if (known === value) return;
  known = value;
  [...listeners].forEach((listener) => listener());
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    const asked = ++generation;
    subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) =>
      update(value === true),
    );
    AccessibilityInfo.isReduceMotionEnabled().then(
      // A change event that came first is newer than this answer.
      (value) => asked === generation && known === undefined && update(value === true),
      () => asked === generation && known === undefined && update(false),
    );
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    generation++;
    subscription?.remove();
    subscription = undefined;
    known = undefined;
  };
}

const snapshot = () => known;

/** Whether the user asked for less motion; undefined while the system has not answered yet. */
export function useReduceMotion(): boolean | undefined {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
