// The app's dialogs, opened from anywhere (screens, notification tap handlers)
// and drawn by the one DialogHost at the root.
import type { ImageSourcePropType } from 'react-native';
import type { MaterialIconName } from '../icons';

export type DialogIconName = MaterialIconName;

export type DialogHeader =
  | { type: 'error' }
  | { type: 'information' }
  /** A picture of the caller's (the app logo, say) in place of the standard symbol. */
  | { type: 'picture'; source: ImageSourcePropType };

export interface DialogButtonLook {
  icon?: DialogIconName;
  /** Background of the button; its label and icon are white. */
  color?: string;
}

export interface DialogOptions {
  header: DialogHeader;
  title: string;
  text: string;
  ok?: DialogButtonLook;
  /** Given: the dialog has a Cancel button as well as OK. */
  cancel?: DialogButtonLook;
  /**
   * Opens on top of the dialog on display instead of waiting its turn; that one shows
   * again once this one closes. For what the user asked for from outside (a tapped
   * notification).
   */
  over?: boolean;
  /**
   * The control that opened the dialog: on Android and iOS the screen reader goes back to it once
   * the dialogs have closed (the web gives the keyboard focus back by itself).
   */
  returnTo?: () => unknown;
}

/** Which button closed the dialog; 'dismissed' for Escape, the back action or closeAllDialogs. */
export type DialogResult = 'ok' | 'cancel' | 'dismissed';

export interface OpenDialog {
  readonly key: number;
  readonly options: DialogOptions;
}

interface Pending extends OpenDialog {
  resolve: (result: DialogResult) => void;
}

type Listener = () => void;

let nextKey = 1;
// First in, first shown: a dialog opened while another is up waits its turn,
// unless it asks to go over it.
let queue: readonly Pending[] = [];
const listeners = new Set<Listener>();

function changed(next: readonly Pending[]): void {
  queue = next;
  [...listeners].forEach((listener) => listener());
}

/** Opens a dialog; completes with the button that closed it. */
export function showDialog(options: DialogOptions): Promise<DialogResult> {
  return new Promise<DialogResult>((resolve) => {
    const entry = { key: nextKey++, options, resolve };
    changed(options.over ? [entry, ...queue] : [...queue, entry]);
  });
}

/** Closes the dialog on display (only that one: a stale press of a closed dialog is ignored). */
export function closeDialog(key: number, result: DialogResult): void {
  const pending = queue.find((entry) => entry.key === key);
  if (pending === undefined) return;
  changed(queue.filter((entry) => entry !== pending));
  pending.resolve(result);
}

/** Closes every open and waiting dialog as dismissed. */
export function closeAllDialogs(): void {
  const closing = queue;
  if (closing.length === 0) return;
  changed([]);
  closing.forEach((entry) => entry.resolve('dismissed'));
}

/** The dialog to draw now, if any. */
export function currentDialog(): OpenDialog | undefined {
  return queue[0];
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** How many views listen now (lifecycle tests check none is left behind). */
export function dialogListenerCount(): number {
  return listeners.size;
}
