import type { AppPlatform, DeviceLock, Preferences } from '../platform/types';
import { appLockTiming, type AppLockTiming } from './appLockTiming';
import { t } from './i18n';

export const APP_LOCK_KEY = 'zarvio.creator.app_lock';

export type AppLockState = {
  /** False until the setting has been read: the screen stays covered meanwhile. */
  readonly ready: boolean;
  readonly enabled: boolean;
  readonly locked: boolean;
  /** The phone's prompt is on the screen. */
  readonly prompting: boolean;
};

type Listener = () => void;

/**
 * The optional lock over the whole app: the phone's own lock at a cold start and after a long
 * time in the background. Only a signed-in creator is ever locked.
 */
export class AppLock {
  private state: AppLockState = { ready: false, enabled: false, locked: false, prompting: false };
  private readonly listeners = new Set<Listener>();
  private loading: Promise<void> | undefined;
  private started = false;
  private signedIn = false;

  constructor(
    private readonly preferences: Preferences,
    private readonly deviceLock: DeviceLock,
    private readonly timing: AppLockTiming,
  ) {}

  /** Only where the phone's lock can be asked for (not in the browser). */
  get available(): boolean {
    return this.deviceLock.supported;
  }

  getState = (): AppLockState => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Reads the setting once per process. The first call decides the cold start: a creator
   * signed in then is locked; one who signs in later has just proved who they are.
   */
  start(signedIn: boolean): Promise<void> {
    this.signedIn = signedIn;
    this.loading ??= this.read().then((enabled) => {
      this.started = true;
      this.set({ ready: true, enabled, locked: enabled && this.signedIn });
      void this.unlock();
    });
    return this.loading;
  }

  private async read(): Promise<boolean> {
    if (!this.available) return false;
    try {
      return (await this.preferences.getItem(APP_LOCK_KEY)) === 'true';
    } catch {
      return false;
    }
  }

  async setEnabled(enabled: boolean): Promise<void> {
    if (!this.available) return;
    // The switch moves at once; a failed write puts it back.
    this.set({ enabled });
    try {
      await this.preferences.setItem(APP_LOCK_KEY, enabled ? 'true' : 'false');
    } catch {
      this.set({ enabled: !enabled });
    }
  }

  /** Signed out, from the cover or anywhere: nothing is left to hide. */
  signedInChanged(signedIn: boolean): void {
    this.signedIn = signedIn;
    if (!signedIn) this.set({ locked: false });
  }

  wentToBackground(): void {
    this.timing.wentToBackground();
  }

  cameToForeground(): void {
    const kind = this.timing.cameToForeground();
    if (kind === 'trip' || !this.started) return;
    if (kind === 'relock' && this.state.enabled && this.signedIn) this.set({ locked: true });
    // Each return to a locked app asks again; a return from the prompt itself does not.
    if (this.state.locked) void this.unlock();
  }

  /** Shows the phone's prompt; the cover goes when it passes or the phone has no lock. */
  async unlock(): Promise<void> {
    if (!this.state.locked || this.state.prompting) return;
    this.set({ prompting: true });
    const outcome = await this.deviceLock.authenticate(t('lock.unlockPrompt'));
    const passed = outcome === 'passed' || outcome === 'no-lock';
    this.set({ prompting: false, locked: this.state.locked && !passed });
  }

  private set(change: Partial<AppLockState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

const locks = new WeakMap<AppPlatform, AppLock>();

/** The app lock of this platform, made on first use with the running app's clock. */
export function appLockOf(platform: AppPlatform): AppLock {
  let lock = locks.get(platform);
  if (!lock) {
    lock = new AppLock(platform.preferences, platform.deviceLock, appLockTiming);
    locks.set(platform, lock);
  }
  return lock;
}
