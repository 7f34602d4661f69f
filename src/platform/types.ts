/** Keystore-backed key-value storage. Values are never readable by other apps. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** Plain, unencrypted app preferences, shared with the background push handler. */
export interface Preferences {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** One push message as the messaging service hands it over: every data value is text. */
export type PushMessage = {
  readonly data?: Readonly<Record<string, unknown>>;
};

export type Unsubscribe = () => void;

/** The push messaging client (the device's push token, incoming messages). */
export interface PushMessaging {
  /** Starts the client; resolves false (never rejects) when pushes are unavailable on this run. */
  start(): Promise<boolean>;
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void, onError?: (error: unknown) => void): Unsubscribe;
  onForegroundMessage(
    listener: (message: PushMessage) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export type NotificationChannelSettings = {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'default' | 'high';
  /** The default notification sound, played with the "notification" audio usage; null for silence. */
  readonly sound: 'default' | null;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly showBadge: boolean;
  readonly bypassDnd: boolean;
};

export type LocalNotification = {
  readonly id: number;
  readonly channelId: string;
  readonly title: string;
  readonly body: string;
  readonly priority: 'default' | 'high';
  /** Compact JSON text handed back to the tap handler. */
  readonly payload: string;
};

/** System notifications posted by the app itself. */
export interface LocalNotifications {
  initialize(options: { onTap: (payload: string | null) => void }): Promise<void>;
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  requestPermission(): Promise<void>;
  post(notification: LocalNotification): Promise<void>;
}

/** Opens addresses in outside applications (browser, mail app). */
export interface UrlLauncher {
  /** Resolves true when the address was handed to another application. */
  openExternal(url: string): Promise<boolean>;
}

/** The system clipboard, for text the creator copies out of the app. */
export interface Clipboard {
  /** Resolves true when the text is on the clipboard; never rejects. */
  copyText(text: string): Promise<boolean>;
}

export type PackageInfo = {
  readonly versionName: string;
  /** The build number as the platform reports it (text: it is parsed by its users). */
  readonly buildNumber: string;
};

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

/** A finished file the app hands to the user, such as a statement. */
export type ExportFile = {
  readonly name: string;
  readonly mimeType: string;
  /** Written as UTF-8. */
  readonly content: string;
};

/** Hands finished files over: the system share sheet on Android, a download in the browser. */
export interface FileExport {
  /** Resolves once the file is handed over; rejects with a text for the user when it cannot be. */
  deliver(file: ExportFile): Promise<void>;
}

/** A finished document to be kept as a PDF, such as an income statement. */
export type PrintDocument = {
  /** The PDF's file name, "….pdf". */
  readonly name: string;
  /** A whole HTML document, laid out for A4 pages. */
  readonly html: string;
};

/**
 * Makes PDFs: on Android a file offered through the share sheet, in the browser the print
 * dialog of the document, which saves it as PDF.
 */
export interface DocumentExport {
  /** Resolves once the document is handed over; rejects with a text for the user when it cannot be. */
  deliver(document: PrintDocument): Promise<void>;
}

/** How a request for the phone's own lock ended. */
export type DeviceLockOutcome =
  /** Biometrics or the phone's PIN, pattern or password passed. */
  | 'passed'
  /** Closed by the creator or by the system before it passed. */
  | 'cancelled'
  /** Too many attempts, or the prompt could not be shown. */
  | 'failed'
  /** The phone has no screen lock, so there is nothing to ask for. */
  | 'no-lock';

/** The phone's own lock: biometrics, with the phone's PIN, pattern or password to fall back on. */
export interface DeviceLock {
  /** False where the app cannot ask for it (the browser): every request answers "no-lock". */
  readonly supported: boolean;
  /** Shows the system's prompt under this title; never rejects. */
  authenticate(title: string): Promise<DeviceLockOutcome>;
}

/** Keeps the screen out of screenshots, recordings and the recents preview. */
export interface ScreenCapture {
  /** Both never reject; the caller counts nested users. */
  block(): Promise<void>;
  allow(): Promise<void>;
}

/** The phone's preferred languages, most preferred first, as BCP 47 tags ("hi-IN"). */
export interface PhoneLocales {
  preferred(): readonly string[];
}

/** Whether the phone has a connection: what failed is asked for again once it is back. */
export interface NetworkStatus {
  /**
   * Called with false when the connection drops and true when it is back; at the start only
   * when there is no network, and then soon after subscribing rather than at once.
   */
  subscribe(listener: (online: boolean) => void): Unsubscribe;
}

/**
 * Runs tasks one at a time per name across every copy of the app that shares its storage: the
 * browser's other tabs and windows; on the phone, the one process.
 */
export interface ExclusiveLocks {
  /** Waits until no other holder of `name` is running, then runs `task` while holding it. */
  run<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** Every native service the app uses, picked once per platform. */
export type AppPlatform = {
  readonly secureStorage: SecureStorage;
  readonly preferences: Preferences;
  readonly pushMessaging: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly urlLauncher: UrlLauncher;
  readonly packageInfo: PackageInfoSource;
  readonly clipboard: Clipboard;
  readonly fileExport: FileExport;
  readonly documentExport: DocumentExport;
  readonly deviceLock: DeviceLock;
  readonly screenCapture: ScreenCapture;
  readonly phoneLocales: PhoneLocales;
  /**
   * The last figures of the signed-in creator, kept no longer than the sign-in: in the browser
   * beside the token (gone with the tab); on Android in the preferences, which the app empties
   * at sign-out.
   */
  readonly sessionCache: Preferences;
  readonly networkStatus: NetworkStatus;
  readonly locks: ExclusiveLocks;
};
