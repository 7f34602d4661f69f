/*
 * Wraps Firebase messaging for the app and reduces each incoming message to its data. Every call
 * except `start` goes through `getMessaging()`, which needs the default Firebase app, so `start`
 * or `hasDefaultFirebaseApp` should answer true first.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushMessaging, Unsubscribe } from '../types';

/** True when the default app was configured from the services file packaged with the build. */
export function hasDefaultFirebaseApp(): boolean {
  try {
    // `getApp` throws when there is no default app, so the throw itself is the answer.
    getApp();
    return true;
  } catch {
    return false;
  }
}

/**
 * Keeps only the data fields, as a shallow copy; a message without data gives `undefined`, not an
 * empty object.
 */
function toPushMessage(message: RemoteMessage): PushMessage {
  return { data: message.data ? { ...message.data } : undefined };
}

export class FirebasePushMessaging implements PushMessaging {
  async start(): Promise<boolean> {
    return hasDefaultFirebaseApp();
  }

  /**
   * The user's choice is not reported: this resolves whether permission was granted or denied.
   */
  async requestPermission(): Promise<void> {
    await requestPermission(getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
      carPlay: false,
    });
  }

  async getToken(): Promise<string | null> {
    const token = await getToken(getMessaging());
    // An empty token counts as no token.
    return token || null;
  }

  // The client reports no stream errors, so the error callbacks are never called.
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return onTokenRefresh(getMessaging(), listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return onMessage(getMessaging(), (message) => listener(toPushMessage(message)));
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message)));
  }
}
