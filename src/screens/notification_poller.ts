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
 * Runs the poller from the screen's first show until its removal. What it raised for one
 * sign-in (the shown alarms, a tap kept for later, a show still waiting) goes at the next sign-in,
 * sign-out or restore, here or in another window, with the screen still up.
 */
export function useNotificationPoller(): NotificationPollerState {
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

  useEffect(() => {
    let removed = false;
    // Calls off the shows of one sign-in still waiting for the permission answer, when the
    // screen goes or the sign-in ends.
    let shows = new AbortController();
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
      const signal = shows.signal;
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
            { signal },
          )
          .then(
            () => {
              // A back end may show what it was told to drop: no badge for it all the same.
              if (!signal.aborted) _addBadge();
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
          // A new list each time: the screen draws again (and fetches the news).
          setNotifications(list);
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
      // The screen draws again with it.
      setBadgeSupportStatus(status);
    };

    let signIn = auth.signIn;
    const stopFollowing = auth.addListener(() => {
      if (auth.signIn === signIn) return;
      signIn = auth.signIn;
      shows.abort();
      shows = new AbortController();
      // Also drops a tap kept for a handler to come.
      void localNotifications.cancelAll();
    });

    void localNotifications.initialise(NOTIFICATION_SETTINGS, notificationSelected);
    void initPlatformState();
    getNotfication();
    const pollTimer = setInterval(getNotfication, POLL_PERIOD_MS);

    return () => {
      removed = true;
      stopFollowing();
      shows.abort();
      clearInterval(pollTimer);
      localNotifications.release(notificationSelected);
      void localNotifications.cancelAll();
    };
  }, [auth, messages]);

  return { notifications, badgeSupportStatus };
}
