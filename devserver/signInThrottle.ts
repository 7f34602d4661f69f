const SIGN_IN_ATTEMPTS = 5;
const SIGN_IN_WINDOW_MS = 5 * 60 * 1000;
/** Beyond this many tracked e-mails, the ones without a recent failure are dropped. */
const TRACKED_MAX = 10_000;

interface Attempt {
  seq: number;
  at: number;
}

interface Tracked {
  failures: Attempt[];
  /** Attempts whose password is being checked right now. */
  checking: Attempt[];
  /** Attempts up to this number were settled by a success: their failures no longer count. */
  clearedThrough: number;
}

export type SignInGate = { allowed: true; attempt: Attempt } | { allowed: false; waitMs: number };

/**
 * Failed sign-ins per e-mail over a sliding window. An attempt counts from the moment it is let
 * through, before its password is checked, so a burst of parallel guesses gets no more checks than
 * the limit. Once the limit is reached, every attempt for that e-mail is refused, right password or
 * not, until the oldest counted attempt leaves the window.
 */
export class SignInThrottle {
  private tracked = new Map<string, Tracked>();
  private seq = 0;

  constructor(
    private readonly limit = SIGN_IN_ATTEMPTS,
    private readonly windowMs = SIGN_IN_WINDOW_MS,
  ) {}

  /** Lets an attempt through and counts it, or says how long the e-mail must wait. */
  begin(email: string, now: number): SignInGate {
    const entry = this.entryFor(email, now);
    entry.failures = entry.failures.filter((f) => f.at > now - this.windowMs);
    // Attempts still being checked count as failures until they are settled.
    const counted = [...entry.failures, ...entry.checking].map((a) => a.at).sort((a, b) => a - b);
    if (counted.length >= this.limit) {
      const oldest = counted[counted.length - this.limit] as number;
      return { allowed: false, waitMs: Math.max(1, oldest + this.windowMs - now) };
    }
    const attempt = { seq: ++this.seq, at: now };
    entry.checking.push(attempt);
    return { allowed: true, attempt };
  }

  /**
   * A failure keeps counting from when it was let through. A success clears the failures of the
   * attempts let through before it, not those of attempts that came after it.
   */
  settle(email: string, attempt: Attempt, succeeded: boolean): void {
    const entry = this.tracked.get(email);
    if (entry === undefined) return;
    entry.checking = entry.checking.filter((a) => a !== attempt);
    if (succeeded) {
      entry.clearedThrough = Math.max(entry.clearedThrough, attempt.seq);
      entry.failures = entry.failures.filter((f) => f.seq > attempt.seq);
    } else if (attempt.seq > entry.clearedThrough) {
      entry.failures.push(attempt);
    }
    if (entry.failures.length === 0 && entry.checking.length === 0) this.tracked.delete(email);
  }

  clear(): void {
    this.tracked.clear();
  }

  private entryFor(email: string, now: number): Tracked {
    const known = this.tracked.get(email);
    if (known !== undefined) return known;
    if (this.tracked.size >= TRACKED_MAX) this.sweep(now);
    const entry: Tracked = { failures: [], checking: [], clearedThrough: 0 };
    this.tracked.set(email, entry);
    return entry;
  }

  private sweep(now: number): void {
    for (const [email, entry] of this.tracked) {
      const recent = entry.failures.some((f) => f.at > now - this.windowMs);
      if (!recent && entry.checking.length === 0) this.tracked.delete(email);
    }
  }
}
