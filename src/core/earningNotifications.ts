import { currentPlatform } from '../platform/registry';
import type {
  LocalNotifications,
  NotificationChannelSettings,
  Preferences,
  PushMessage,
} from '../platform/types';
import { EarningEvent, earningCopy } from './earningEvents';
import { resolveLanguage, setCurrentLanguage, t } from './i18n';

/** The "kind" of the push data sent when a billed call ends. */
export const EARNING_PUSH_KIND = 'creator_call_earned';

export const HIDE_EARNING_AMOUNT_KEY = 'zarvio.creator.hide_earning_amount';
export const SHOWN_EARNING_CALLS_KEY = 'zarvio.creator.shown_earning_calls';

/** How many announced call ids are remembered; a repeat push comes within minutes, not months. */
export const SHOWN_EARNING_CALLS_LIMIT = 500;

const EARNING_CHANNEL_ID = 'creator_earnings';

/** The alert channel, named in the language the app shows now (Android renames it on each start). */
export function earningChannel(): NotificationChannelSettings {
  return {
    id: EARNING_CHANNEL_ID,
    name: t('earning.channelName'),
    description: t('earning.channelDescription'),
    importance: 'high',
    sound: 'default',
    vibration: true,
    lights: false,
    showBadge: true,
    bypassDnd: false,
  };
}

// Installed by the creator shell while it is on screen.
let onEarningNotificationTap: ((callId: string) => void) | undefined;

export function setOnEarningNotificationTap(hook: ((callId: string) => void) | undefined): void {
  onEarningNotificationTap = hook;
}

export function getOnEarningNotificationTap(): ((callId: string) => void) | undefined {
  return onEarningNotificationTap;
}

function handleEarningNotificationTap(payload: string | null): void {
  if (!payload) return;
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return;
  const callId = (decoded as Record<string, unknown>).call_id;
  onEarningNotificationTap?.(callId == null ? '' : String(callId));
}

/**
 * The notification id of a call: 32-bit FNV-1a over the id's UTF-16 code units, as a signed
 * integer. The same call always gets the same id, so a repeated post replaces its alert.
 */
export function notificationIdFor(callId: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < callId.length; i += 1) {
    hash ^= callId.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

type NotificationServices = {
  readonly localNotifications: LocalNotifications;
  readonly preferences: Preferences;
};

async function readHideEarningAmount(preferences: Preferences): Promise<boolean> {
  try {
    return (await preferences.getItem(HIDE_EARNING_AMOUNT_KEY)) === 'true';
  } catch {
    // Unreadable counts as the default: amounts shown.
    return false;
  }
}

/** Whether system alerts leave the amounts out; false until the creator turns it on. */
export function hideEarningAmount(): Promise<boolean> {
  return readHideEarningAmount(currentPlatform().preferences);
}

export async function setHideEarningAmount(value: boolean): Promise<void> {
  await currentPlatform().preferences.setItem(HIDE_EARNING_AMOUNT_KEY, value ? 'true' : 'false');
}

function decodeShownCalls(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

// Claims in one execution context run one after another, so two messages for one call
// can never both read the list before either has written it.
let claimQueue: Promise<unknown> = Promise.resolve();

/** True when this call had not been announced before and now is; an empty id is never claimed. */
export function claimEarningEvent(callId: string): Promise<boolean> {
  if (callId === '') return Promise.resolve(false);
  const claim = claimQueue.then(async () => {
    const preferences = currentPlatform().preferences;
    const shown = decodeShownCalls(await preferences.getItem(SHOWN_EARNING_CALLS_KEY));
    if (shown.includes(callId)) return false;
    const updated = [...shown, callId].slice(-SHOWN_EARNING_CALLS_LIMIT);
    await preferences.setItem(SHOWN_EARNING_CALLS_KEY, JSON.stringify(updated));
    return true;
  });
  claimQueue = claim.catch(() => undefined);
  return claim;
}

/** Earning alerts in the system tray. Each execution context has its own instance. */
export class EarningNotifications {
  private static shared: EarningNotifications | undefined;

  static get instance(): EarningNotifications {
    EarningNotifications.shared ??= new EarningNotifications(() => currentPlatform());
    return EarningNotifications.shared;
  }

  // Looked up on each use, so the instance follows whichever platform is installed.
  constructor(private readonly services: () => NotificationServices) {}

  private get _plugin(): LocalNotifications {
    return this.services().localNotifications;
  }

  async initialize({ requestPermission = true }: { requestPermission?: boolean } = {}): Promise<void> {
    const plugin = this._plugin;
    await plugin.initialize({ onTap: handleEarningNotificationTap });
    await plugin.createChannel(earningChannel());
    // The answer does not matter: a refused permission only keeps alerts out of sight.
    if (requestPermission) await plugin.requestPermission();
  }

  async show(event: EarningEvent): Promise<void> {
    const hidden = await readHideEarningAmount(this.services().preferences);
    const { title, body } = earningCopy(event, hidden);
    await this._plugin.post({
      id: notificationIdFor(event.callId),
      channelId: EARNING_CHANNEL_ID,
      title,
      body,
      priority: 'high',
      payload: JSON.stringify(EarningEvent.toPayload(event)),
    });
  }
}

/**
 * Runs for each push received while the app is in the background or closed, in a context
 * of its own: it has only the preferences and the notification service. Never fails.
 */
export async function creatorFcmBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    const data = { ...message.data };
    if (data.kind !== EARNING_PUSH_KIND) return;
    const event = EarningEvent.fromData(data);
    if (!(await claimEarningEvent(event.callId))) return;
    // This context may have started for this push alone: the texts follow the creator's choice.
    const platform = currentPlatform();
    setCurrentLanguage(await resolveLanguage(platform.preferences, () => platform.phoneLocales.preferred()));
    const notifications = EarningNotifications.instance;
    await notifications.initialize({ requestPermission: false });
    await notifications.show(event);
  } catch {
    // Nothing to retry with: the claim stays, so a failed alert is never posted twice.
  }
}
