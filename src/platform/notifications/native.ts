import type { NotificationPermissionsStatus, NotificationResponse } from 'expo-notifications';
import { Platform } from 'react-native';

import { expoNotifications } from './expo_module';
import {
  checkNotificationId,
  type AndroidChannel,
  type LocalNotification,
  type Notifications,
  type SelectHandler,
} from './types';

// Notices of the download manager live in their own id space.
const NOTICE_PREFIX = 'notice-';

function identifierOf(notification: LocalNotification): string {
  return notification.notice ? `${NOTICE_PREFIX}${notification.id}` : String(notification.id);
}

/** Where the module cannot load, notifications behave as if the user had turned them off. */
function unavailableNotifications(): Notifications {
  return {
    initialise: async () => false,
    release: () => {},
    show: async (notification) => checkNotificationId(notification.id),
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
  let onSelect: SelectHandler | undefined;
  // A tap that came before any handler (the tap that launched the app).
  let pendingPayload: string | undefined;
  const noticeTaps = new Map<string, () => void>();
  const channels = new Map<string, Promise<unknown>>();
  const handledResponses = new Set<string>();
  let androidPermission: Promise<NotificationPermissionsStatus> | undefined;
  // Android shows notifications in the foreground as it does in the background;
  // iOS follows the settings given at initialisation.
  let foreground = { alert: true, sound: true, badge: true };
  let started = false;

  const deliver = (response: NotificationResponse) => {
    const { request, date } = response.notification;
    const key = `${request.identifier}@${date}`;
    if (handledResponses.has(key)) return;
    handledResponses.add(key);
    // The module keeps the last tap across a restart of the app (Android keeps
    // the launch intent); once handled it must not open the dialog again.
    try {
      Expo.clearLastNotificationResponse();
    } catch {
      // Older native sides lack it; the set above still covers this run.
    }
    if (request.identifier.startsWith(NOTICE_PREFIX)) {
      noticeTaps.get(request.identifier)?.();
      return;
    }
    const payload = request.content.data?.payload;
    if (typeof payload !== 'string') return;
    if (onSelect) void onSelect(payload);
    else pendingPayload = payload;
  };

  const start = () => {
    if (started) return;
    started = true;
    Expo.setNotificationHandler({
      handleNotification: async (notification) => {
        const quiet = notification.request.identifier.startsWith(NOTICE_PREFIX);
        return {
          shouldShowBanner: foreground.alert && !quiet,
          shouldShowList: foreground.alert,
          shouldPlaySound: foreground.sound && !quiet,
          shouldSetBadge: foreground.badge,
        };
      },
    });
    Expo.addNotificationResponseReceivedListener(deliver);
    const launch = Expo.getLastNotificationResponse();
    if (launch) deliver(launch);
  };

  const ensureChannel = (channel: AndroidChannel) => {
    if (Platform.OS !== 'android') return Promise.resolve();
    let made = channels.get(channel.id);
    if (!made) {
      made = Expo.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: importance[channel.importance],
        showBadge: true,
        sound: 'default',
        enableVibrate: true,
      });
      made.catch(() => channels.delete(channel.id));
      channels.set(channel.id, made);
    }
    return made;
  };

  // Android 13 shows the prompt only once a channel exists: initialise makes the
  // channel first, and a show before any initialise asks after making its own.
  const askAndroidOnce = () => {
    androidPermission ??= Expo.getPermissionsAsync().then((status) =>
      status.granted || !status.canAskAgain ? status : Expo.requestPermissionsAsync(),
    );
    return androidPermission.catch(() => undefined);
  };

  return {
    async initialise(settings, handler) {
      const { ios } = settings;
      if (Platform.OS === 'ios') {
        foreground = { alert: ios.presentAlert, sound: ios.presentSound, badge: ios.presentBadge };
      }
      onSelect = handler;
      try {
        start();
        if (pendingPayload !== undefined) {
          const payload = pendingPayload;
          pendingPayload = undefined;
          void handler(payload);
        }
        if (Platform.OS === 'android') {
          if (settings.android.channel) await ensureChannel(settings.android.channel);
          const status = await askAndroidOnce();
          return status?.granted ?? false;
        }
        if (Platform.OS !== 'ios') return false;
        const status = await Expo.requestPermissionsAsync({
          ios: {
            allowAlert: ios.requestAlertPermission,
            allowSound: ios.requestSoundPermission,
            allowBadge: ios.requestBadgePermission,
          },
        });
        return status.granted;
      } catch {
        // Callers start this without waiting; a failed request means no notifications.
        return false;
      }
    },

    release(handler) {
      if (onSelect === handler) onSelect = undefined;
    },

    async show(notification) {
      checkNotificationId(notification.id);
      start();
      const { channel } = notification.android;
      await ensureChannel(channel);
      if (Platform.OS === 'android') await askAndroidOnce();
      const identifier = identifierOf(notification);
      if (notification.notice?.onTap) noticeTaps.set(identifier, notification.notice.onTap);
      else noticeTaps.delete(identifier);
      await Expo.scheduleNotificationAsync({
        identifier,
        content: {
          title: notification.title,
          body: notification.body,
          data: notification.payload === undefined ? {} : { payload: notification.payload },
          sound: notification.notice ? false : 'default',
          priority: priority[notification.android.priority ?? 'default'],
          autoDismiss: true,
          // A passive notice updates in place on iOS without a new banner.
          interruptionLevel: notification.notice ? 'passive' : 'active',
        },
        trigger: Platform.OS === 'android' ? { channelId: channel.id } : null,
      });
    },

    async cancelAll() {
      try {
        const shown = await Expo.getPresentedNotificationsAsync();
        await Promise.all(
          shown
            .map((item) => item.request.identifier)
            .filter((identifier) => !identifier.startsWith(NOTICE_PREFIX))
            .map((identifier) => Expo.dismissNotificationAsync(identifier)),
        );
      } catch {
        // Nothing a caller could do; the notifications stay until dismissed.
      }
    },
  };
}
