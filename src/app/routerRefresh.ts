export type Location = '/login' | '/overview' | '/incentives' | '/calls' | '/payouts';

/** Where the guard sends a user at `location`, or undefined to stay. */
export function guardRedirect(signedIn: boolean, location: string): Location | undefined {
  if (signedIn && location === '/login') return '/overview';
  if (!signedIn && location !== '/login') return '/login';
  return undefined;
}

/** Debounced refresh: a burst of triggers gives one refresh, `delayMs` after the last. */
export class RouterRefresh {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly onRefresh: () => void,
    private readonly delayMs = 50,
  ) {}

  get pending(): boolean {
    return this.timer !== undefined;
  }

  notify(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.onRefresh();
    }, this.delayMs);
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
