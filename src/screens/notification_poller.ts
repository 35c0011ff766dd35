// The home screen's alarm poller: while the screen is up it fetches the alarms every
// 300 seconds, raises a local notification with the app-icon badge for each, and opens
// a dialog with the alarm's title when one is tapped.
import { useEffect, useRef, useState } from 'react';

import { useAppLocalizations, type AppLocalizations } from '../helper/app_localization';
import { debugPrint } from '../helper/debug_console';
import type { MessageAsNotification } from '../models/message';
import { BadgePlatformError, badge } from '../platform/badge';
import {
  isNotificationId,
  notifications as localNotifications,
  type LocalNotification,
} from '../platform/notifications';
import { askedIn, Auth } from '../provider/auth';
import { Messages } from '../provider/messages';
import { useModelReader } from '../provider/registry';
import { showAlarmDialog } from '../widgets/alarm_dialog';
import { ALARM_CHANNEL, NOTIFICATION_SETTINGS } from './alarm_settings';

export const POLL_PERIOD_MS = 300_000;

export type BadgeSupportStatus =
  'Unknown' | 'Supported' | 'Not supported' | 'Failed to get badge support.';

/** The alarm's id as a notification id: a decimal whole number that fits in 32 signed bits. */
export function notificationId(id: string | undefined): number | undefined {
  if (id === undefined || !/^[+-]?[0-9]+$/.test(id)) return undefined;
  const value = Number(id);
  return isNotificationId(value) ? value : undefined;
}

/** The text the tap dialog shows: what stands between the first and the second comma. */
export function payloadText(payload: string): string | undefined {
  return payload.split(',')[1];
}

export interface NotificationPollerState {
  /** The list handed back by the last poll that completed. */
  notifications: readonly MessageAsNotification[];
  badgeSupportStatus: BadgeSupportStatus;
}

/**
 * Runs the poller from the screen's first show until its removal. `redraw` draws the
 * screen again; `draw` is the screen's draw counter, at each value of which the badge
 * status is printed.
 */
export function useNotificationPoller(redraw: () => void, draw: number): NotificationPollerState {
  const auth = useModelReader(Auth);
  const messages = useModelReader(Messages);
  const [notifications, setNotifications] = useState<readonly MessageAsNotification[]>([]);
  const [badgeSupportStatus, setBadgeSupportStatus] = useState<BadgeSupportStatus>('Unknown');

  // Texts are looked up when a notification is raised or tapped, in the language of that moment.
  const localizations = useAppLocalizations();
  const latestLocalizations = useRef<AppLocalizations>(localizations);
  useEffect(() => {
    latestLocalizations.current = localizations;
  }, [localizations]);

  const printed = useRef(0);
  useEffect(() => {
    if (printed.current === draw) return;
    printed.current = draw;
    debugPrint(badgeSupportStatus);
  }, [draw, badgeSupportStatus]);

  useEffect(() => {
    let removed = false;
    // Calls off the shows still waiting for the permission answer when the screen goes.
    const removal = new AbortController();
    const translate = (key: string) => latestLocalizations.current.translate(key) ?? key;

    const _addBadge = () => void badge.setCount(1);
    const _removeBadge = () => void badge.remove();

    const notificationSelected = async (payload: string) => {
      debugPrint(`payload ${payload}`);
      _removeBadge();
      const text = payloadText(payload);
      if (text === undefined) return;
      // The dialog closes by itself; the tap is handled once it is open.
      showAlarmDialog(translate, text, { over: true });
    };

    const _showNotifications = async (list: readonly MessageAsNotification[]) => {
      const android: LocalNotification['android'] = {
        channel: ALARM_CHANNEL,
        priority: 'default',
      };
      for (const alarm of list) {
        const id = notificationId(alarm.id);
        if (id === undefined) continue;
        const title = alarm.title ?? '';
        localNotifications
          .show(
            {
              id,
              title,
              body: translate('Tap to show detailes'),
              payload: `${alarm.id},${title}`,
              android,
            },
            { signal: removal.signal },
          )
          .then(
            () => {
              if (!removed) _addBadge();
            },
            // A refused or dropped show skips this alarm only, and sets no badge.
            () => {},
          );
      }
    };

    const getNotfication = () => {
      const asked = askedIn(auth);
      messages.getNotificationsFor(auth).then(
        (list) => {
          // A poll made for a student who has since signed out raises nothing.
          if (removed || !asked.current()) return;
          setNotifications(list);
          redraw();
          void _showNotifications(list);
        },
        // A failed poll is left to the next tick.
        () => {},
      );
    };

    const initPlatformState = async () => {
      let status: BadgeSupportStatus;
      try {
        status = (await badge.isSupported()) ? 'Supported' : 'Not supported';
      } catch (error) {
        if (!(error instanceof BadgePlatformError)) return;
        status = 'Failed to get badge support.';
      }
      if (removed) return;
      setBadgeSupportStatus(status);
      redraw();
    };

    void localNotifications.initialise(NOTIFICATION_SETTINGS, notificationSelected);
    void initPlatformState();
    getNotfication();
    const pollTimer = setInterval(getNotfication, POLL_PERIOD_MS);

    return () => {
      removed = true;
      removal.abort();
      clearInterval(pollTimer);
      localNotifications.release(notificationSelected);
      void localNotifications.cancelAll();
    };
  }, [auth, messages, redraw]);

  return { notifications, badgeSupportStatus };
}
