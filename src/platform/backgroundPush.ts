import { FirebasePushMessaging, hasDefaultFirebaseApp } from './native/pushMessaging';
import type { PushMessage } from './types';

/**
 * Installs the handler for pushes that arrive while the app is in the background or closed.
 * Must run at the top level of the entry file: the system starts a handler-only context
 * from it, without any view.
 */
export function registerBackgroundPushHandler(handler: (message: PushMessage) => Promise<void>): void {
  try {
    if (hasDefaultFirebaseApp()) new FirebasePushMessaging().setBackgroundHandler(handler);
  } catch {
    // Without a handler background pushes are simply dropped; the app itself still runs.
  }
}
