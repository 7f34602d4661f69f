/** Back after longer than this in the background, the app asks for the phone's lock again. */
export const RELOCK_AFTER_MS = 60_000;

/**
 * How long around one of the app's own trips outside (its lock prompt, the share sheet, a link,
 * a permission dialog) a move to the background still counts as part of it. The system reports
 * the move and the trip's end in either order; on Android before 11 the PIN screen is an
 * activity of its own, so without this the app would lock again behind its own prompt.
 */
export const TRIP_GRACE_MS = 3_000;

/**
 * When the app lock must ask again. Pure timing: the caller reports the moves between the
 * foreground and the background and the trips the app makes outside on purpose.
 */
export class AppLockTiming {
  private openTrips = 0;
  private lastTripAt = Number.NEGATIVE_INFINITY;
  private awaySince: number | undefined;
  private awayOnPurpose = false;

  constructor(private readonly now: () => number = Date.now) {}

  /** The app hands the screen to the system or another app; the returned call ends the trip. */
  beginTrip(): () => void {
    this.openTrips += 1;
    this.lastTripAt = this.now();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.openTrips -= 1;
      this.lastTripAt = this.now();
    };
  }

  /** Whether a trip is under way or has just ended. */
  get onTrip(): boolean {
    return this.openTrips > 0 || this.now() - this.lastTripAt <= TRIP_GRACE_MS;
  }

  wentToBackground(): void {
    // A second report while away keeps the first time.
    if (this.awaySince !== undefined) return;
    this.awaySince = this.now();
    this.awayOnPurpose = this.onTrip;
  }

  /** Back in the foreground: true when the app must lock. */
  cameToForeground(): boolean {
    const since = this.awaySince;
    this.awaySince = undefined;
    if (since === undefined || this.awayOnPurpose) return false;
    return this.now() - since > RELOCK_AFTER_MS;
  }
}

/** The one clock of the running app, fed by the platform's trips and the app's state. */
export const appLockTiming = new AppLockTiming();
