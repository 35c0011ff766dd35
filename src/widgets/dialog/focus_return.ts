// The web only: giving the focus back to a control once a dialog's modal has gone. While the
// modal is on the page its focus trap pulls the focus back in, and when it goes it puts the
// focus back on what had it before (which may have left the page meanwhile).
import { Platform } from 'react-native';

import { currentDialog } from './dialog_store';

const MAX_FRAMES = 60;

/** Whether the focus has been dropped: on no control at all, as after its control has gone. */
export function focusIsLost(): boolean {
  const active = globalThis.document?.activeElement;
  return active == null || active === globalThis.document.body;
}

/**
 * Runs `focus` on the first frame with no dialog on the page, unless the student has moved the
 * focus on by then (web only).
 */
export function focusAfterDialogs(focus: () => void): void {
  if (Platform.OS !== 'web') return;
  let frames = 0;
  const check = () => {
    const shown =
      currentDialog() !== undefined ||
      globalThis.document.querySelector('[aria-modal="true"]') !== null;
    if (!shown) {
      if (focusIsLost()) focus();
    } else if (++frames < MAX_FRAMES && currentDialog() === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
