import { useSyncExternalStore } from 'react';

import { useAppLocalizations } from '../../helper/app_localization';
import { closeDialog, currentDialog, subscribeDialogs } from './dialog_store';
import { DialogView } from './dialog_view';

/** Draws the dialogs opened with showDialog; mount once, inside the app's translations. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  const { languageCode } = useAppLocalizations().locale;
  if (dialog === undefined) return null;
  return (
    <DialogView
      key={dialog.key}
      dialog={dialog}
      languageCode={languageCode}
      onClose={(result) => closeDialog(dialog.key, result)}
    />
  );
}
