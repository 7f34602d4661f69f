import type { Preferences } from '../../../platform/types';
import {
  decodePendingWithdrawal,
  encodePendingWithdrawal,
  isLive,
  PENDING_WITHDRAWAL_PREFERENCE,
  type PendingWithdrawal,
} from './pendingWithdrawal';

/**
 * The one withdrawal of unknown outcome, kept in preferences so that it survives a restart, and
 * in memory so that a broken storage still guards this run.
 */
export class PendingWithdrawalStore {
  private value: PendingWithdrawal | undefined;
  private loading: Promise<void> | undefined;
  /** Counts clears and writes, so a slow first read cannot bring back what came after it. */
  private generation = 0;

  constructor(
    private readonly preferences: Preferences,
    private readonly now: () => number = Date.now,
  ) {}

  /** The live intent, if any; a stored one that is unreadable or older than a day is dropped. */
  async current(): Promise<PendingWithdrawal | undefined> {
    this.loading ??= this.load();
    await this.loading;
    if (this.value !== undefined && !isLive(this.value, this.now())) await this.forget();
    return this.value;
  }

  /** Keeps `pending` until its outcome is known; written before its request goes out. */
  async remember(pending: PendingWithdrawal): Promise<void> {
    this.supersedeStored();
    this.value = pending;
    try {
      await this.preferences.setItem(PENDING_WITHDRAWAL_PREFERENCE, encodePendingWithdrawal(pending));
    } catch {
      // Kept in memory all the same: it still guards this run.
    }
  }

  /** The outcome of the request sent with `key` is known: nothing is pending any more. */
  async settle(key: string): Promise<void> {
    if (this.value?.key !== key) return;
    await this.forget();
  }

  /** Drops whatever is pending (sign-out). */
  clear(): Promise<void> {
    return this.forget();
  }

  private async forget(): Promise<void> {
    this.supersedeStored();
    this.value = undefined;
    try {
      await this.preferences.removeItem(PENDING_WITHDRAWAL_PREFERENCE);
    } catch {
      // Nothing to do: an entry left behind is dropped once it is a day old.
    }
  }

  /** What is set from now on wins over what a first read, running or not yet begun, would find. */
  private supersedeStored(): void {
    this.generation += 1;
    this.loading ??= Promise.resolve();
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    let text: string | null = null;
    try {
      text = await this.preferences.getItem(PENDING_WITHDRAWAL_PREFERENCE);
    } catch {
      return;
    }
    if (generation !== this.generation) return;
    const decoded = decodePendingWithdrawal(text);
    if (decoded === undefined && text !== null) {
      await this.forget();
      return;
    }
    this.value = decoded;
  }
}
