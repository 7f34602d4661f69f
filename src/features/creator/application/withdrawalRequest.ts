import { v4 as uuidv4 } from 'uuid';

import type { AppContainer } from '../../../core/providers';
import type { CreatorPayout } from '../domain/creatorModels';
import { invalidateOverview } from './creatorProviders';
import {
  earlierWithdrawalMade,
  intentStaysUnknown,
  payoutIds,
  planWithdrawal,
  type CreatorKey,
  type PendingWithdrawal,
} from './pendingWithdrawal';

export type WithdrawalOutcome =
  /** The backend took the request (or replayed its earlier answer to it). */
  | { readonly kind: 'requested' }
  /** An earlier request of unknown outcome had gone through; nothing more was made. */
  | { readonly kind: 'earlierReceived'; readonly amountMinor: number }
  /** Whether the earlier request went through could not be told; nothing was sent. */
  | { readonly kind: 'checkFailed' };

type Deps = Pick<AppContainer, 'repository' | 'payouts' | 'pendingWithdrawal' | 'queryClient' | 'platform'>;

/** The lock under which one creator's withdrawals are planned and sent, one window at a time. */
export function withdrawalLockName(creator: CreatorKey): string {
  return `withdrawal.${encodeURIComponent(creator)}`;
}

/**
 * Asks for a withdrawal of `amountMinor` for `creator`, minding an earlier request of theirs
 * whose answer never came. Throws the request's failure; the intent is kept when that failure
 * leaves the outcome unknown.
 */
export function sendWithdrawal(
  container: Deps,
  creator: CreatorKey,
  amountMinor: number,
  now: () => number = Date.now,
  newKey: () => string = uuidv4,
): Promise<WithdrawalOutcome> {
  // Another window of the same creator waits here, then reads what this one left behind.
  return container.platform.locks.run(withdrawalLockName(creator), () =>
    planAndSend(container, creator, amountMinor, now, newKey),
  );
}

async function planAndSend(
  container: Deps,
  creator: CreatorKey,
  amountMinor: number,
  now: () => number,
  newKey: () => string,
): Promise<WithdrawalOutcome> {
  const store = container.pendingWithdrawal;
  const plan = planWithdrawal(await store.current(creator), amountMinor, now());
  let pending: PendingWithdrawal;
  if (plan.kind === 'resend') {
    pending = plan.pending;
  } else {
    let listed: readonly CreatorPayout[] | undefined;
    if (plan.kind === 'checkEarlier') {
      const { earlier } = plan;
      try {
        listed = (await container.repository.payouts(1)).items;
      } catch {
        return { kind: 'checkFailed' };
      }
      await store.settle(creator, earlier.key);
      if (earlierWithdrawalMade(earlier, listed)) return earlierReceived(container, earlier);
    }
    listed ??= await listedBeforeSending(container);
    pending = { amountMinor, key: newKey(), at: now(), seenPayoutIds: payoutIds(listed) };
  }
  const repeated = plan.kind === 'resend';
  // Stored before it goes out: a crash or a restart mid-request leaves its outcome unknown too.
  if (!repeated) await store.remember(creator, pending);
  try {
    await container.repository.requestPayout(pending.amountMinor, pending.key);
  } catch (failure) {
    if (!intentStaysUnknown(failure, repeated)) {
      await store.settle(creator, pending.key);
      throw failure;
    }
    // Asked again and still no answer: the payouts list may say what the backend did.
    if (repeated && (await madeAfterAll(container, pending))) {
      await store.settle(creator, pending.key);
      return earlierReceived(container, pending);
    }
    // The payout may have been made all the same: let the balance and the list say.
    void invalidateOverview(container);
    void container.payouts.loadFirst();
    throw failure;
  }
  await store.settle(creator, pending.key);
  void invalidateOverview(container);
  await container.payouts.loadFirst();
  return { kind: 'requested' };
}

/** The payouts listed right before a new request; those the app last loaded when the list cannot be read. */
async function listedBeforeSending(container: Deps): Promise<readonly CreatorPayout[]> {
  try {
    return (await container.repository.payouts(1)).items;
  } catch {
    // Fewer known ids only make a later payout of this amount count as made sooner.
    return container.payouts.store.getState().items;
  }
}

async function madeAfterAll(container: Deps, pending: PendingWithdrawal): Promise<boolean> {
  try {
    return earlierWithdrawalMade(pending, (await container.repository.payouts(1)).items);
  } catch {
    return false;
  }
}

function earlierReceived(container: Deps, earlier: PendingWithdrawal): WithdrawalOutcome {
  void invalidateOverview(container);
  void container.payouts.loadFirst();
  return { kind: 'earlierReceived', amountMinor: earlier.amountMinor };
}
