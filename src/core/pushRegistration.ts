import type { CreatorRepository } from '../features/creator/data/creatorRepository';
import { currentPlatform } from '../platform/registry';
import type { PackageInfoSource, PushMessage, PushMessaging, Unsubscribe } from '../platform/types';
import { EarningEvent, EarningEventHub } from './earningEvents';
import { claimEarningEvent, EARNING_PUSH_KIND } from './earningNotifications';

type DeviceEndpoints = Pick<CreatorRepository, 'registerDevice' | 'unregisterDevice'>;

const ignore = () => {};

/** "{versionName}+{buildNumber}", or undefined when the package information cannot be read. */
async function readAppVersion(packageInfo: PackageInfoSource): Promise<string | undefined> {
  try {
    const info = await packageInfo.read();
    return `${info.versionName}+${info.buildNumber}`;
  } catch {
    return undefined;
  }
}

/** Tells the backend which push token belongs to this installation. Never fails: the next trigger retries. */
export class CreatorDeviceRegistrar {
  constructor(
    private readonly repository: DeviceEndpoints,
    private readonly packageInfo: PackageInfoSource,
  ) {}

  async register(pushToken: string): Promise<void> {
    try {
      const appVersion = await readAppVersion(this.packageInfo);
      await this.repository.registerDevice(appVersion, pushToken);
    } catch {
      // Registration is background work; the next start-up or sign-in tries again.
    }
  }

  async unregister(): Promise<void> {
    try {
      await this.repository.unregisterDevice();
    } catch {
      // Sign-out goes on regardless.
    }
  }
}

/**
 * Registers the current push token and every later one. Each call adds a refresh subscription
 * that lives for the process, signed in or not; the backend decides what a stale one means.
 */
export async function registerCreatorPush(
  registrar: CreatorDeviceRegistrar,
  pushMessaging?: PushMessaging,
): Promise<void> {
  try {
    const messaging = pushMessaging ?? currentPlatform().pushMessaging;
    // Registration goes ahead whatever the user answers.
    await messaging.requestPermission();
    const token = await messaging.getToken();
    if (token) await registrar.register(token);
    messaging.onTokenRefresh((fresh) => registrar.register(fresh), ignore);
  } catch {
    // No permission dialog or no token: the next start-up or sign-in tries again.
  }
}

async function handleForegroundPush(message: PushMessage): Promise<void> {
  try {
    const data = { ...message.data };
    if (data.kind !== EARNING_PUSH_KIND) return;
    const event = EarningEvent.fromData(data);
    // The open app shows its own message for the event; no system notification here.
    if (await claimEarningEvent(event.callId)) EarningEventHub.instance.emit(event);
  } catch {
    // An unreadable claim list: better silent than announcing a call twice.
  }
}

/** Listens for pushes while the app is open; undefined when the client refused the subscription. */
export function listenForegroundEarningPushes(pushMessaging?: PushMessaging): Unsubscribe | undefined {
  try {
    const messaging = pushMessaging ?? currentPlatform().pushMessaging;
    return messaging.onForegroundMessage(handleForegroundPush, ignore);
  } catch {
    return undefined;
  }
}
