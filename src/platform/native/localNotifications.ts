import * as Notifications from 'expo-notifications';

import type { LocalNotification, LocalNotifications, NotificationChannelSettings } from '../types';

function payloadOf(response: Notifications.NotificationResponse): string | null {
  const payload = response.notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : null;
}

/**
 * System notifications through the platform's notification service. The small icon is the
 * monochrome one the build configures as the default.
 */
export class ExpoLocalNotifications implements LocalNotifications {
  private onTap: ((payload: string | null) => void) | undefined;
  private tapSubscription:
    ReturnType<typeof Notifications.addNotificationResponseReceivedListener> | undefined;

  async initialize(options: { onTap: (payload: string | null) => void }): Promise<void> {
    this.onTap = options.onTap;
    // Initialising runs at every start-up and sign-in: keep a single listener.
    this.tapSubscription ??= Notifications.addNotificationResponseReceivedListener((response) =>
      this.onTap?.(payloadOf(response)),
    );
  }

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance:
        channel.importance === 'high'
          ? Notifications.AndroidImportance.HIGH
          : Notifications.AndroidImportance.DEFAULT,
      // Leaving "sound" out selects the system's default notification sound; null is silence.
      ...(channel.sound === null ? { sound: null } : {}),
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      showBadge: channel.showBadge,
      bypassDnd: channel.bypassDnd,
    });
  }

  async requestPermission(): Promise<void> {
    await Notifications.requestPermissionsAsync();
  }

  async post(notification: LocalNotification): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload },
        priority:
          notification.priority === 'high'
            ? Notifications.AndroidNotificationPriority.HIGH
            : Notifications.AndroidNotificationPriority.DEFAULT,
        sound: true,
        autoDismiss: true,
        sticky: false,
      },
      // A trigger that names only the channel posts at once on that channel.
      trigger: { channelId: notification.channelId },
    });
  }
}
