import {
  addNotificationResponseReceivedListener,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  type NotificationResponse,
} from 'expo-notifications';

import type { LocalNotification, LocalNotifications, NotificationChannelSettings } from '../types';

function payloadOf(response: NotificationResponse): string | null {
  const payload = response.notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : null;
}

/**
 * System notifications through the platform's notification service. The small icon is the
 * monochrome one the build configures as the default.
 */
export class ExpoLocalNotifications implements LocalNotifications {
  private onTap: ((payload: string | null) => void) | undefined;
  private tapSubscription: ReturnType<typeof addNotificationResponseReceivedListener> | undefined;

  async initialize(options: { onTap: (payload: string | null) => void }): Promise<void> {
    this.onTap = options.onTap;
    // Initialising runs at every start-up and sign-in: keep a single listener.
    this.tapSubscription ??= addNotificationResponseReceivedListener((response) =>
      this.onTap?.(payloadOf(response)),
    );
  }

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: channel.importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
      // Leaving "sound" out selects the system's default notification sound; null is silence.
      ...(channel.sound === null ? { sound: null } : {}),
      audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      showBadge: channel.showBadge,
      bypassDnd: channel.bypassDnd,
    });
  }

  async requestPermission(): Promise<void> {
    await requestPermissionsAsync();
  }

  async post(notification: LocalNotification): Promise<void> {
    await scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload },
        priority:
          notification.priority === 'high'
            ? AndroidNotificationPriority.HIGH
            : AndroidNotificationPriority.DEFAULT,
        sound: true,
        autoDismiss: true,
        sticky: false,
      },
      // A trigger that names only the channel posts at once on that channel.
      trigger: { channelId: notification.channelId },
    });
  }
}
