const SIGN_IN_ATTEMPTS = 5;
const SIGN_IN_WINDOW_MS = 5 * 60 * 1000;
/** Beyond this many tracked e-mails, the ones without a recent failure are dropped. */
const TRACKED_MAX = 10_000;

/**
 * Failed sign-ins per e-mail over a sliding window. Once the limit is reached, every attempt for
 * that e-mail is refused, right password or not, until the oldest counted failure leaves the window.
 */
export class SignInThrottle {
  private failures = new Map<string, number[]>();

  constructor(
    private readonly limit = SIGN_IN_ATTEMPTS,
    private readonly windowMs = SIGN_IN_WINDOW_MS,
  ) {}

  /** Milliseconds until the e-mail may try again; 0 when it may try now. */
  waitFor(email: string, now: number): number {
    const recent = this.recent(email, now);
    if (recent.length < this.limit) return 0;
    return (recent[recent.length - this.limit] as number) + this.windowMs - now;
  }

  recordFailure(email: string, now: number): void {
    if (this.failures.size >= TRACKED_MAX) this.sweep(now);
    this.failures.set(email, [...this.recent(email, now), now]);
  }

  recordSuccess(email: string): void {
    this.failures.delete(email);
  }

  clear(): void {
    this.failures.clear();
  }

  private recent(email: string, now: number): number[] {
    return (this.failures.get(email) ?? []).filter((at) => at > now - this.windowMs);
  }

  private sweep(now: number): void {
    for (const email of [...this.failures.keys()]) {
      if (this.recent(email, now).length === 0) this.failures.delete(email);
    }
  }
}
