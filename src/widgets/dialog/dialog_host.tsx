import { useEffect, useState, useSyncExternalStore } from 'react';
import { Modal } from 'react-native';

import { useAppLocalizations } from '../../helper/app_localization';
import { focus, type FocusMark } from '../../platform/focus';
import { page } from '../../platform/page';
import { MODAL_ANIMATION } from '../motion';
import { closeDialog, currentDialog, subscribeDialogs, type OpenDialog } from './dialog_store';
import { DIALOG_FADE_MS, DialogView, dialogTitleId } from './dialog_view';
import { focusAfterDialogs } from './focus_return';

/**
 * Draws the dialogs opened with showDialog; mount once, inside the app's translations. One modal
 * stays mounted and shows the queued dialogs in turn: iOS can drop a modal that is presented while
 * the previous one is still closing.
 */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  const { languageCode } = useAppLocalizations().locale;
  // The last dialog stays drawn while the modal fades out.
  const [shown, setShown] = useState<OpenDialog | undefined>(dialog);
  if (dialog !== undefined && dialog !== shown) setShown(dialog);
  const drawn = dialog ?? shown;
  useFocusReturn();
  useEscapeForDialog();

  return (
    <Modal
      visible={dialog !== undefined}
      transparent
      animationType={MODAL_ANIMATION}
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={() => {
        if (dialog !== undefined) closeDialog(dialog.key, 'dismissed');
      }}
      // The web's modal element carries role "dialog"; this names it.
      aria-labelledby={drawn === undefined ? undefined : dialogTitleId(drawn)}
      testID="dialog-modal"
    >
      {drawn !== undefined && (
        <DialogView
          key={drawn.key}
          dialog={drawn}
          languageCode={languageCode}
          onClose={(result) => closeDialog(drawn.key, result)}
        />
      )}
    </Modal>
  );
}

/**
 * On the web, Escape closes the dialog on top and nothing else: it is kept from the page's other
 * listeners, so the side menu under a dialog it opened stays open.
 */
function useEscapeForDialog(): void {
  useEffect(
    () =>
      page.onKeyUp((key, stop) => {
        const dialog = currentDialog();
        if (key !== 'Escape' || dialog === undefined) return;
        stop();
        closeDialog(dialog.key, 'dismissed');
      }),
    [],
  );
}

/**
 * The focus goes back to the control that had it when the dialogs opened (the web), and the
 * screen reader to the control that opened the first of them (Android and iOS: the modal window
 * held the reader, and its closing does not send it back).
 */
function useFocusReturn(): void {
  useEffect(() => {
    let opened = false;
    let opener: FocusMark | undefined;
    let readerOpener: (() => unknown) | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Heard at once when a dialog is shown or closed: before the modal takes the focus.
    const stop = subscribeDialogs(() => {
      const open = currentDialog() !== undefined;
      if (open && !opened) {
        opened = true;
        opener = focus.current();
        readerOpener = currentDialog()?.options.returnTo;
        clearTimeout(timer);
      } else if (!open && opened) {
        const target = opener;
        const readerTarget = readerOpener;
        opened = false;
        opener = undefined;
        readerOpener = undefined;
        if (target !== undefined) focusAfterDialogs(() => focus.focusMark(target));
        if (readerTarget !== undefined) {
          timer = setTimeout(() => focus.moveReader(readerTarget()), DIALOG_FADE_MS);
        }
      }
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, []);
}
