import type { AppPlatform, PushMessaging } from '../platform/types';
import { resolveLanguage, setCurrentLanguage } from './i18n';
import { creatorFcmBackgroundHandler, EarningNotifications } from './earningNotifications';
import {
  type CreatorDeviceRegistrar,
  listenForegroundEarningPushes,
  registerCreatorPush,
} from './pushRegistration';

/** What start-up needs of the state container. */
export type StartupContainer = {
  readonly session: { restore(): Promise<void>; isSignedIn(): boolean };
  readonly deviceRegistrar: CreatorDeviceRegistrar;
};

export type StartupResult<C> = { readonly container: C; readonly pushAvailable: boolean };

async function startMessaging(pushMessaging: PushMessaging): Promise<boolean> {
  try {
    return await pushMessaging.start();
  } catch {
    // Without a messaging client the app simply runs without pushes.
    return false;
  }
}

/**
 * Brings the services up before the first view: messaging, the background push handler,
 * the alert channel and permission, the container with its restored session, then device
 * registration and the foreground listener. `platform` must be the installed one. A
 * session that cannot be restored leaves the creator signed out; the rest still runs.
 */
export async function runStartup<C extends StartupContainer>(
  platform: AppPlatform,
  createContainer: (platform: AppPlatform) => C,
): Promise<StartupResult<C>> {
  // First: the alert channel and every screen are named in it.
  setCurrentLanguage(await resolveLanguage(platform.preferences, () => platform.phoneLocales.preferred()));
  const messaging = platform.pushMessaging;
  const pushAvailable = await startMessaging(messaging);

  if (pushAvailable) {
    try {
      messaging.setBackgroundHandler(creatorFcmBackgroundHandler);
    } catch {
      // Background alerts are lost for this run; nothing else depends on them.
    }
  }

  try {
    await EarningNotifications.instance.initialize();
  } catch {
    // The app must open even if the alert channel or the permission prompt fails.
  }

  let container = createContainer(platform);
  try {
    await container.session.restore();
  } catch {
    // Unreadable secure storage: open signed out on a fresh container, pushes still wired.
    container = createContainer(platform);
  }

  if (pushAvailable && container.session.isSignedIn()) {
    void registerCreatorPush(container.deviceRegistrar, messaging);
  }
  if (pushAvailable) listenForegroundEarningPushes(messaging);

  return { container, pushAvailable };
}
