// Giving the focus back to a control once a dialog's modal has gone. While the modal is on the
// page its focus trap pulls the focus back in, and when it goes it puts the focus back on what
// had it before (which may have left the page meanwhile).
import { focus } from '../../platform/focus';
import { currentDialog } from './dialog_store';

/**
 * Runs `then` on the first frame with no dialog on the page, unless the student has moved the
 * focus on by then or another dialog has opened (web only).
 */
export function focusAfterDialogs(then: () => void): void {
  focus.whenSettled(
    () => currentDialog() !== undefined || !focus.modalShown(),
    (inTime) => {
      if (inTime && currentDialog() === undefined && focus.isLost()) then();
    },
  );
}
