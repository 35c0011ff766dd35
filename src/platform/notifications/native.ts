import type { NotificationPermissionsStatus, NotificationResponse } from 'expo-notifications';
import { Platform } from 'react-native';

import { expoNotifications } from './expo_module';
import {
  checkNotDropped,
  checkNotificationId,
  NotificationDropped,
  NotificationRefused,
  readNoticeAction,
  type AndroidChannel,
  type LocalNotification,
  type Notifications,
  isNoticeKey,
  isOwnKey,
  notificationKey,
} from './types';
import { createTapRouter } from './taps';

// iOS: provisional and ephemeral authorisations deliver too (quietly, or to an App Clip).
const IOS_PROVISIONAL = 3;
const IOS_EPHEMERAL = 4;

function identifierOf(notification: LocalNotification): string {
  return notificationKey(notification.id, notification.notice !== undefined);
}

function allowed(status: NotificationPermissionsStatus | undefined): boolean {
  if (status === undefined) return false;
  const ios = status.ios?.status as number | undefined;
  return status.granted || ios === IOS_PROVISIONAL || ios === IOS_EPHEMERAL;
}

/** Where the module cannot load, notifications behave as if the user had turned them off. */
function unavailableNotifications(): Notifications {
  return {
    initialise: async () => false,
    release: () => {},
    onNoticeTap: () => {},
    show: async (notification) => {
      checkNotificationId(notification.id);
      throw new NotificationRefused('Notifications are not available in this build');
    },
    setChannel: async () => {},
    cancelAll: async () => {},
  };
}

export function createNativeNotifications(): Notifications {
  const Expo = expoNotifications();
  if (!Expo) return unavailableNotifications();
  const importance: Record<AndroidChannel['importance'], number> = {
    max: Expo.AndroidImportance.MAX,
    high: Expo.AndroidImportance.HIGH,
    default: Expo.AndroidImportance.DEFAULT,
    low: Expo.AndroidImportance.LOW,
  };
  const priority = {
    default: Expo.AndroidNotificationPriority.DEFAULT,
    high: Expo.AndroidNotificationPriority.HIGH,
    low: Expo.AndroidNotificationPriority.LOW,
  };
  const taps = createTapRouter();
  // Each channel id with the name and description it was last made with.
  const channels = new Map<string, { made: Promise<unknown>; key: string }>();
  // The launch tap read from the module's last-response slot, which its event may repeat.
  let launchTap: string | undefined;
  let iosRequest = { allowAlert: true, allowSound: true, allowBadge: true };
  let asked: Promise<unknown> | undefined;
  // Android shows notifications in the foreground as it does in the background;
  // iOS follows the settings given at initialisation.
  let foreground = { alert: true, sound: true, badge: true };
  let started = false;

  // The module emits one response event per tap and keeps the latest in its last-response
  // slot; identifier and date repeat for a re-raised alarm, so only the slot's tap is matched.
  const tapKey = ({ actionIdentifier, notification }: NotificationResponse) =>
    JSON.stringify([actionIdentifier, notification.request.identifier, notification.date]);

  const deliver = (response: NotificationResponse, fromSlot = false) => {
    const key = tapKey(response);
    if (fromSlot) launchTap = key;
    else if (key === launchTap) {
      launchTap = undefined;
      return;
    }
    // The module keeps the last tap across a restart of the app (Android keeps
    // the launch intent); once handled it must not act again.
    try {
      Expo.clearLastNotificationResponse();
    } catch {
      // Older native sides lack it; the launch key above still covers this run.
    }
    const { request } = response.notification;
    // The app uses no push. On Android any app may start the exported activity with a
    // "google.message_id" extra, which the module reports as a push tap with the extras as
    // data: only a tap on what the app raised itself is acted on.
    const trigger = request.trigger as { type?: unknown } | null | undefined;
    if (trigger?.type === 'push' || !isOwnKey(request.identifier)) return;
    const data: unknown = request.content.data;
    if (isNoticeKey(request.identifier)) {
      const action = readNoticeAction(data);
      if (action !== undefined) taps.notice(action);
      return;
    }
    const payload = (data as { payload?: unknown } | null | undefined)?.payload;
    if (typeof payload === 'string') taps.alarm(payload);
  };

  const start = () => {
    if (started) return;
    started = true;
    Expo.setNotificationHandler({
      handleNotification: async (notification) => {
        const quiet = isNoticeKey(notification.request.identifier);
        return {
          shouldShowBanner: foreground.alert && !quiet,
          shouldShowList: foreground.alert,
          shouldPlaySound: foreground.sound && !quiet,
          shouldSetBadge: foreground.badge,
        };
      },
    });
    Expo.addNotificationResponseReceivedListener((response) => deliver(response));
    const launch = Expo.getLastNotificationResponse();
    if (launch) deliver(launch, true);
  };

  const ensureChannel = (channel: AndroidChannel) => {
    if (Platform.OS !== 'android') return Promise.resolve();
    const key = JSON.stringify([channel.name, channel.description, channel.importance]);
    const known = channels.get(channel.id);
    // Android keeps a channel's importance once made, but takes a new name and description.
    if (known && known.key === key) return known.made;
    const made = Expo.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
    });
    const entry = { made, key };
    made.catch(() => {
      if (channels.get(channel.id) === entry) channels.delete(channel.id);
    });
    channels.set(channel.id, entry);
    return made;
  };

  // One request per run. Android 13 shows the prompt only once a channel exists:
  // initialise makes the channel first, and a show asks after making its own.
  const askOnce = () => {
    asked ??= Expo.getPermissionsAsync().then((status) =>
      allowed(status) || !status.canAskAgain
        ? status
        : Expo.requestPermissionsAsync(Platform.OS === 'ios' ? { ios: iosRequest } : undefined),
    );
    return asked.catch(() => undefined);
  };

  // Read afresh each time: the user may change it in the system settings at any moment.
  const allowedNow = async () => {
    await askOnce();
    try {
      return allowed(await Expo.getPermissionsAsync());
    } catch {
      return false;
    }
  };

  return {
    async initialise(settings, handler) {
      const { ios } = settings;
      if (Platform.OS === 'ios') {
        foreground = { alert: ios.presentAlert, sound: ios.presentSound, badge: ios.presentBadge };
        iosRequest = {
          allowAlert: ios.requestAlertPermission,
          allowSound: ios.requestSoundPermission,
          allowBadge: ios.requestBadgePermission,
        };
      }
      taps.setAlarmHandler(handler);
      try {
        start();
        if (Platform.OS !== 'android' && Platform.OS !== 'ios') return false;
        if (Platform.OS === 'android' && settings.android.channel) {
          await ensureChannel(settings.android.channel);
        }
        return await allowedNow();
      } catch {
        // Callers start this without waiting; a failed request means no notifications.
        return false;
      }
    },

    release: taps.release,

    onNoticeTap(handler) {
      start();
      taps.setNoticeHandler(handler);
    },

    async show(notification, options = {}) {
      const { signal } = options;
      checkNotificationId(notification.id);
      start();
      const { channel } = notification.android;
      await ensureChannel(channel);
      // iOS drops what is added before the user has answered, so every platform waits.
      const may = await allowedNow();
      checkNotDropped(signal);
      if (!may) throw new NotificationRefused();
      const identifier = identifierOf(notification);
      const action = notification.notice?.action;
      let data: Record<string, string> = {};
      if (notification.notice) data = action ? { openFile: action.openFile } : {};
      else if (notification.payload !== undefined) data = { payload: notification.payload };
      await Expo.scheduleNotificationAsync({
        identifier,
        content: {
          title: notification.title,
          body: notification.body,
          data,
          sound: notification.notice ? false : 'default',
          priority: priority[notification.android.priority ?? 'default'],
          autoDismiss: true,
          // A passive notice updates in place on iOS without a new banner.
          interruptionLevel: notification.notice ? 'passive' : 'active',
        },
        trigger: Platform.OS === 'android' ? { channelId: channel.id } : null,
      });
      if (signal?.aborted) {
        // Called off while it was being shown: cancelAll may already have run without it.
        await Expo.dismissNotificationAsync(identifier).catch(() => {});
        if (!notification.notice) taps.dropKeptAlarm();
        throw new NotificationDropped();
      }
    },

    async setChannel(channel) {
      try {
        await ensureChannel(channel);
      } catch {
        // Tried again at the next show on it.
      }
    },

    async cancelAll() {
      taps.dropKeptAlarm();
      try {
        const shown = await Expo.getPresentedNotificationsAsync();
        await Promise.all(
          shown
            .map((item) => item.request.identifier)
            .filter((identifier) => !isNoticeKey(identifier))
            .map((identifier) => Expo.dismissNotificationAsync(identifier)),
        );
      } catch {
        // Nothing a caller could do; the notifications stay until dismissed.
      }
    },
  };
}
