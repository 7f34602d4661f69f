import type {
  AppPlatform,
  Clipboard,
  DeviceLock,
  DeviceLockOutcome,
  DocumentExport,
  ExportFile,
  FileExport,
  LocalNotification,
  LocalNotifications,
  NetworkStatus,
  NotificationChannelSettings,
  PackageInfo,
  PackageInfoSource,
  PhoneLocales,
  Preferences,
  PrintDocument,
  PushMessage,
  PushMessaging,
  ScreenCapture,
  SecureStorage,
  Unsubscribe,
  UrlLauncher,
} from './types';
import { ProcessLocks } from './processLocks';

export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}

type Listener<T> = (value: T) => unknown;

function subscribeTo<T>(listeners: Set<Listener<T>>, listener: Listener<T>): Unsubscribe {
  // Wrapped so the same function subscribed twice counts twice, as with the real client.
  const entry: Listener<T> = (value) => listener(value);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** A push client that tests drive: they deliver messages and rotate the token by hand. */
export class MemoryPushMessaging implements PushMessaging {
  /** What `start()` answers. */
  available = true;
  /** When set, `start()` rejects instead of answering. */
  startFails = false;
  token: string | null = 'memory-push-token';
  tokenFails = false;
  permissionFails = false;
  /** When set, subscribing to foreground messages throws. */
  subscribeFails = false;
  startCalls = 0;
  permissionRequests = 0;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  readonly foregroundListeners = new Set<Listener<PushMessage>>();
  readonly tokenRefreshListeners = new Set<Listener<string>>();

  async start(): Promise<boolean> {
    this.startCalls += 1;
    if (this.startFails) throw new Error('messaging failed to start');
    return this.available;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
    if (this.permissionFails) throw new Error('permission request failed');
  }

  async getToken(): Promise<string | null> {
    if (this.tokenFails) throw new Error('token unavailable');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return subscribeTo(this.tokenRefreshListeners, listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    if (this.subscribeFails) throw new Error('cannot subscribe');
    return subscribeTo(this.foregroundListeners, listener);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  /** Hands a message to every foreground listener and waits for whatever they started. */
  async deliverForeground(message: PushMessage): Promise<void> {
    await Promise.all([...this.foregroundListeners].map((listener) => listener(message)));
  }

  async refreshToken(token: string): Promise<void> {
    this.token = token;
    await Promise.all([...this.tokenRefreshListeners].map((listener) => listener(token)));
  }

  /** Runs the installed background handler, as the system does for a message while the app is away. */
  runBackground(message: PushMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('no background handler installed');
    return this.backgroundHandler(message);
  }
}

/** Records what the app would show in the system tray. */
export class MemoryLocalNotifications implements LocalNotifications {
  /** The tap handler passed to the latest `initialize`. */
  initialized: ((payload: string | null) => void) | undefined;
  initializeCalls = 0;
  readonly channels: NotificationChannelSettings[] = [];
  permissionRequests = 0;
  readonly posted: LocalNotification[] = [];
  failNextPost = false;

  async initialize(options: { onTap: (payload: string | null) => void }): Promise<void> {
    this.initializeCalls += 1;
    this.initialized = options.onTap;
  }

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    this.channels.push(channel);
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  async post(notification: LocalNotification): Promise<void> {
    if (this.failNextPost) {
      this.failNextPost = false;
      throw new Error('notification could not be posted');
    }
    this.posted.push(notification);
  }

  /** Simulates the user tapping a notification that carried this payload. */
  tap(payload: string | null): void {
    if (!this.initialized) throw new Error('notifications were never initialised');
    this.initialized(payload);
  }
}

export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  result = true;
  /** When set, `openExternal` rejects with it. */
  failure: Error | undefined;

  async openExternal(url: string): Promise<boolean> {
    if (this.failure) throw this.failure;
    this.opened.push(url);
    return this.result;
  }
}

export class MemoryPackageInfo implements PackageInfoSource {
  info: PackageInfo = { versionName: '1.0.0', buildNumber: '1' };
  /** When set, `read` rejects with it. */
  failure: Error | undefined;

  async read(): Promise<PackageInfo> {
    if (this.failure) throw this.failure;
    return this.info;
  }
}

export class MemoryClipboard implements Clipboard {
  readonly copied: string[] = [];
  /** What `copyText` answers; false leaves the clipboard as it was. */
  result = true;

  async copyText(text: string): Promise<boolean> {
    if (this.result) this.copied.push(text);
    return this.result;
  }
}

/** Keeps every file handed over, in order. */
export class MemoryFileExport implements FileExport {
  readonly delivered: ExportFile[] = [];
  /** When set, `deliver` rejects with it. */
  failure: Error | undefined;

  async deliver(file: ExportFile): Promise<void> {
    if (this.failure) throw this.failure;
    this.delivered.push(file);
  }
}

/** Keeps every document handed over, in order. */
export class MemoryDocumentExport implements DocumentExport {
  readonly delivered: PrintDocument[] = [];
  /** When set, `deliver` rejects with it. */
  failure: Error | undefined;

  async deliver(document: PrintDocument): Promise<void> {
    if (this.failure) throw this.failure;
    this.delivered.push(document);
  }
}

/** The phone's lock as tests set it: each prompt answers `outcome`, or waits while held. */
export class MemoryDeviceLock implements DeviceLock {
  supported = true;
  outcome: DeviceLockOutcome = 'passed';
  /** The title of every prompt shown ("no-lock" shows none), in order. */
  readonly prompts: string[] = [];
  private held: ((outcome: DeviceLockOutcome) => void)[] | undefined;

  async authenticate(title: string): Promise<DeviceLockOutcome> {
    if (!this.supported || this.outcome === 'no-lock') return 'no-lock';
    this.prompts.push(title);
    const held = this.held;
    if (held) return new Promise((resolve) => held.push(resolve));
    return this.outcome;
  }

  /** Keeps the prompts open from now on, until `answer` closes them. */
  hold(): void {
    this.held ??= [];
  }

  /** Closes every held prompt with this outcome; later prompts answer at once again. */
  answer(outcome: DeviceLockOutcome): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const resolve of held) resolve(outcome);
  }

  get promptOpen(): boolean {
    return (this.held?.length ?? 0) > 0;
  }
}

/** Whether the screen is kept out of screenshots, and every change in order. */
export class MemoryScreenCapture implements ScreenCapture {
  blocked = false;
  readonly changes: ('block' | 'allow')[] = [];

  async block(): Promise<void> {
    this.blocked = true;
    this.changes.push('block');
  }

  async allow(): Promise<void> {
    this.blocked = false;
    this.changes.push('allow');
  }
}

/** The phone's languages as a test sets them; English unless told otherwise. */
export class MemoryPhoneLocales implements PhoneLocales {
  tags: readonly string[] = ['en-IN'];

  preferred(): readonly string[] {
    return this.tags;
  }
}

/** A connection that tests drop and bring back by hand. */
export class MemoryNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<Listener<boolean>>();

  subscribe(listener: (online: boolean) => void): Unsubscribe {
    return subscribeTo(this.listeners, listener);
  }

  set(online: boolean): void {
    for (const listener of [...this.listeners]) listener(online);
  }
}

export type MemoryPlatform = {
  readonly secureStorage: MemorySecureStorage;
  readonly preferences: MemoryPreferences;
  readonly pushMessaging: MemoryPushMessaging;
  readonly localNotifications: MemoryLocalNotifications;
  readonly urlLauncher: MemoryUrlLauncher;
  readonly packageInfo: MemoryPackageInfo;
  readonly clipboard: MemoryClipboard;
  readonly fileExport: MemoryFileExport;
  readonly documentExport: MemoryDocumentExport;
  readonly deviceLock: MemoryDeviceLock;
  readonly screenCapture: MemoryScreenCapture;
  readonly phoneLocales: MemoryPhoneLocales;
  readonly sessionCache: MemoryPreferences;
  readonly networkStatus: MemoryNetworkStatus;
  readonly locks: ProcessLocks;
};

/** A whole platform of in-memory parts; any part can be swapped for a test's own. */
export function createMemoryPlatform<O extends Partial<AppPlatform> = Record<never, never>>(
  overrides?: O,
): Omit<MemoryPlatform, keyof O> & O {
  const parts: MemoryPlatform = {
    secureStorage: new MemorySecureStorage(),
    preferences: new MemoryPreferences(),
    pushMessaging: new MemoryPushMessaging(),
    localNotifications: new MemoryLocalNotifications(),
    urlLauncher: new MemoryUrlLauncher(),
    packageInfo: new MemoryPackageInfo(),
    clipboard: new MemoryClipboard(),
    fileExport: new MemoryFileExport(),
    documentExport: new MemoryDocumentExport(),
    deviceLock: new MemoryDeviceLock(),
    screenCapture: new MemoryScreenCapture(),
    phoneLocales: new MemoryPhoneLocales(),
    sessionCache: new MemoryPreferences(),
    networkStatus: new MemoryNetworkStatus(),
    locks: new ProcessLocks(),
  };
  return { ...parts, ...overrides } as Omit<MemoryPlatform, keyof O> & O;
}
