import type { AppPlatform } from '../platform/types';
import type { AppLockTiming } from './appLockTiming';

function during<A extends unknown[], R>(
  timing: AppLockTiming,
  call: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  return async (...args) => {
    const end = timing.beginTrip();
    try {
      return await call(...args);
    } finally {
      end();
    }
  };
}

/**
 * The platform with every service that takes the creator outside the app (the lock prompt, the
 * share sheet, links, permission dialogs) reported to the app lock's clock as a trip on purpose.
 */
export function withOutsideTrips(platform: AppPlatform, timing: AppLockTiming): AppPlatform {
  const { deviceLock, fileExport, urlLauncher, pushMessaging, localNotifications } = platform;
  return {
    ...platform,
    deviceLock: {
      supported: deviceLock.supported,
      authenticate: during(timing, (title: string) => deviceLock.authenticate(title)),
    },
    fileExport: { deliver: during(timing, (file) => fileExport.deliver(file)) },
    urlLauncher: {
      openExternal: during(timing, async (url: string) => {
        const opened = await urlLauncher.openExternal(url);
        // The other app comes up after the call has returned.
        if (opened) timing.handOver();
        return opened;
      }),
    },
    pushMessaging: {
      start: () => pushMessaging.start(),
      requestPermission: during(timing, () => pushMessaging.requestPermission()),
      getToken: () => pushMessaging.getToken(),
      onTokenRefresh: (listener, onError) => pushMessaging.onTokenRefresh(listener, onError),
      onForegroundMessage: (listener, onError) => pushMessaging.onForegroundMessage(listener, onError),
      setBackgroundHandler: (handler) => pushMessaging.setBackgroundHandler(handler),
    },
    localNotifications: {
      initialize: (options) => localNotifications.initialize(options),
      createChannel: (channel) => localNotifications.createChannel(channel),
      requestPermission: during(timing, () => localNotifications.requestPermission()),
      post: (notification) => localNotifications.post(notification),
    },
  };
}
