export const UPDATE_CHECK_SPACING_MS = 30_000;

/**
 * At most one unforced update check every 30 seconds. The window starts when a check
 * passes the throttle, even if that check is then skipped for want of a navigator.
 */
export class UpdateCheckThrottle {
  private lastCheckAt: number | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  /** True when a check may run now; records the time when it may. */
  pass(force: boolean): boolean {
    const now = this.now();
    if (!force && this.lastCheckAt !== undefined && now - this.lastCheckAt < UPDATE_CHECK_SPACING_MS)
      return false;
    this.lastCheckAt = now;
    return true;
  }
}
