import { v4 as uuidv4 } from 'uuid';

import type { AppContainer } from '../../../core/providers';
import { invalidateOverview } from './creatorProviders';
import {
  earlierWithdrawalMade,
  freshWithdrawal,
  outcomeIsUnknown,
  planWithdrawal,
  type PendingWithdrawal,
} from './pendingWithdrawal';

export type WithdrawalOutcome =
  /** The backend took the request (or replayed its earlier answer to it). */
  | { readonly kind: 'requested' }
  /** The earlier request of unknown outcome had gone through; nothing was sent. */
  | { readonly kind: 'earlierReceived'; readonly amountMinor: number }
  /** Whether the earlier request went through could not be told; nothing was sent. */
  | { readonly kind: 'checkFailed' };

type Deps = Pick<AppContainer, 'repository' | 'payouts' | 'pendingWithdrawal' | 'queryClient'>;

/**
 * Asks for a withdrawal of `amountMinor`, minding an earlier request whose answer never came.
 * Throws the request's failure; the intent is kept when that failure leaves the outcome unknown.
 */
export async function sendWithdrawal(
  container: Deps,
  amountMinor: number,
  now: () => number = Date.now,
  newKey: () => string = uuidv4,
): Promise<WithdrawalOutcome> {
  const store = container.pendingWithdrawal;
  const plan = planWithdrawal(await store.current(), amountMinor, now(), newKey);
  let pending: PendingWithdrawal;
  if (plan.kind === 'send') {
    pending = plan.pending;
  } else {
    const { earlier } = plan;
    let made: boolean;
    try {
      made = earlierWithdrawalMade(earlier, (await container.repository.payouts(1)).items);
    } catch {
      return { kind: 'checkFailed' };
    }
    await store.settle(earlier.key);
    if (made) {
      void invalidateOverview(container);
      void container.payouts.loadFirst();
      return { kind: 'earlierReceived', amountMinor: earlier.amountMinor };
    }
    pending = freshWithdrawal(amountMinor, now(), newKey);
  }
  // Stored before it goes out: a crash or a restart mid-request leaves its outcome unknown too.
  await store.remember(pending);
  try {
    await container.repository.requestPayout(pending.amountMinor, pending.key);
  } catch (failure) {
    if (outcomeIsUnknown(failure)) {
      // The payout may have been made all the same: let the balance and the list say.
      void invalidateOverview(container);
      void container.payouts.loadFirst();
    } else {
      await store.settle(pending.key);
    }
    throw failure;
  }
  await store.settle(pending.key);
  void invalidateOverview(container);
  await container.payouts.loadFirst();
  return { kind: 'requested' };
}
