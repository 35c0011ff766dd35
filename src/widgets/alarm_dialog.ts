// The dialog an alarm opens in, from the messages list and from a tapped notification alike.
import { theme } from '../theme';
import { showDialog } from './dialog';
import { logo } from './message_card';

export const ALARM_DIALOG_TITLE_KEY = 'Message From Brenmoor University';

export interface AlarmDialogOptions {
  /** Opens over a dialog on display (a tapped notification) instead of waiting its turn. */
  over?: boolean;
  /** The row that opened it, where the phones' screen reader goes back to once it closes. */
  returnTo?: () => unknown;
}

/**
 * The university's logo, its greeting as the title, `text` as the body, and one green OK that only
 * closes it. `translate` gives the title in the language of the moment.
 */
export function showAlarmDialog(
  translate: (key: string) => string,
  text: string,
  { over = false, returnTo }: AlarmDialogOptions = {},
): void {
  void showDialog({
    returnTo,
    header: { type: 'picture', source: logo },
    title: translate(ALARM_DIALOG_TITLE_KEY),
    text,
    ok: { icon: 'check', color: theme.ok },
    over,
  });
}
