import type { Preferences } from '../../../platform/types';
import {
  decodePendingWithdrawal,
  encodePendingWithdrawal,
  LEGACY_PENDING_WITHDRAWAL_PREFERENCE,
  pendingWithdrawalPreference,
  type CreatorKey,
  type PendingWithdrawal,
} from './pendingWithdrawal';

type Kept = {
  readonly value: PendingWithdrawal | undefined;
  /** The last write or removal failed: this run's own knowledge wins over what is stored. */
  readonly unsaved: boolean;
};

/**
 * Each creator's withdrawal of unknown outcome, kept in preferences under that creator so that
 * it survives a sign-out, an ended session and a restart, and is read afresh each time: another
 * window of the same browser may have settled or made one meanwhile. What could not be stored
 * is kept in memory, so a broken storage still guards this run.
 */
export class PendingWithdrawalStore {
  private readonly kept = new Map<CreatorKey, Kept>();

  constructor(private readonly preferences: Preferences) {}

  /** The creator's intent, if any; a stored one that is unreadable is dropped. */
  async current(creator: CreatorKey): Promise<PendingWithdrawal | undefined> {
    const memory = this.kept.get(creator);
    if (memory?.unsaved === true) return memory.value;
    const key = pendingWithdrawalPreference(creator);
    let text: string | null;
    try {
      text = await this.preferences.getItem(key);
      if (text === null) text = await this.adoptLegacy(key);
    } catch {
      return memory?.value;
    }
    const decoded = decodePendingWithdrawal(text);
    if (decoded === undefined && text !== null) {
      await this.forget(creator);
      return undefined;
    }
    this.kept.set(creator, { value: decoded, unsaved: false });
    return decoded;
  }

  /** Keeps `pending` for `creator` until its outcome is known; written before its request goes out. */
  async remember(creator: CreatorKey, pending: PendingWithdrawal): Promise<void> {
    await this.write(creator, pending, () =>
      this.preferences.setItem(pendingWithdrawalPreference(creator), encodePendingWithdrawal(pending)),
    );
  }

  /** The outcome of the request sent with `key` is known: nothing of it is pending any more. */
  async settle(creator: CreatorKey, key: string): Promise<void> {
    const pending = await this.current(creator);
    if (pending?.key !== key) return;
    await this.forget(creator);
  }

  private forget(creator: CreatorKey): Promise<void> {
    return this.write(creator, undefined, () =>
      this.preferences.removeItem(pendingWithdrawalPreference(creator)),
    );
  }

  private async write(
    creator: CreatorKey,
    value: PendingWithdrawal | undefined,
    store: () => Promise<void>,
  ): Promise<void> {
    try {
      await store();
      this.kept.set(creator, { value, unsaved: false });
    } catch {
      this.kept.set(creator, { value, unsaved: true });
    }
  }

  /**
   * The previous build kept one intent for the whole phone and removed it at every sign-out, so
   * one left there was made by the creator who has been signed in since.
   */
  private async adoptLegacy(key: string): Promise<string | null> {
    const text = await this.preferences.getItem(LEGACY_PENDING_WITHDRAWAL_PREFERENCE);
    if (text === null) return null;
    await this.preferences.setItem(key, text);
    await this.preferences.removeItem(LEGACY_PENDING_WITHDRAWAL_PREFERENCE);
    return text;
  }
}
