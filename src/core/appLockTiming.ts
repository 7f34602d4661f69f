/** Back after longer than this in the background, the app asks for the phone's lock again. */
export const RELOCK_AFTER_MS = 60_000;

/**
 * How long after the app hands the creator to another app (a link) a move to the background
 * still counts as part of it: the system reports the move only after the hand-over has returned.
 */
export const TRIP_GRACE_MS = 3_000;

export type ReturnKind = 'relock' | 'trip' | 'short';

/**
 * When the app lock must ask again. Pure timing: the caller reports the moves between the
 * foreground and the background and the trips the app makes outside on purpose.
 */
export class AppLockTiming {
  private openTrips = 0;
  private lastHandOverAt = Number.NEGATIVE_INFINITY;
  private awaySince: number | undefined;
  private awayOnPurpose = false;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /**
   * The app shows something of the system's or another app's and waits for it to close (its
   * lock prompt, the share sheet, a permission dialog); the returned call ends the trip. On
   * Android before 11 the PIN screen is an activity of its own, so the app goes to the background
   * and back inside its own prompt: without this it would lock again behind it, in a loop.
   */
  beginTrip(): () => void {
    this.openTrips += 1;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.openTrips -= 1;
    };
  }

  /** The app has just handed the creator to another app, which it does not wait for. */
  handOver(): void {
    this.lastHandOverAt = this.now();
  }

  /** Whether a move to the background now would be on purpose. */
  get onTrip(): boolean {
    return this.openTrips > 0 || this.now() - this.lastHandOverAt <= TRIP_GRACE_MS;
  }

  wentToBackground(): void {
    // A second report while away keeps the first time.
    if (this.awaySince !== undefined) return;
    this.awaySince = this.now();
    this.awayOnPurpose = this.onTrip;
  }

  /**
   * Back in the foreground: "relock" after too long away, "trip" back from one of the app's own
   * trips (however long), "short" otherwise.
   */
  cameToForeground(): ReturnKind {
    const since = this.awaySince;
    this.awaySince = undefined;
    if (since === undefined) return 'short';
    if (this.awayOnPurpose) return 'trip';
    return this.now() - since > RELOCK_AFTER_MS ? 'relock' : 'short';
  }
}

/** The one clock of the running app, fed by the platform's trips and the app's state. */
export const appLockTiming = new AppLockTiming();
