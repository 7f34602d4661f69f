/*
 * Decides whether a withdrawal request creates a pending payout, repeats an earlier one or is
 * refused. The request key is looked up first; then the pause switch, payout method, minimum and
 * balance are checked in that order, and the first failure gives the answer. Nothing changes until
 * all checks pass, when the new record joins the same list that the key lookup reads.
 */
import { balancesOf } from './balances';
import type { CreatorRecord, PayoutRecord } from './model';
import { formatRupees } from './money';

export type PayoutRequestOutcome =
  | { kind: 'created'; payout: PayoutRecord }
  | { kind: 'replayed'; payout: PayoutRecord }
  | { kind: 'refused'; statusCode: number; code: string; message: string };

function refused(statusCode: number, code: string, message: string): PayoutRequestOutcome {
  return { kind: 'refused', statusCode, code, message };
}

/**
 * Reserves a withdrawal at once as a pending payout. Synchronous from the key lookup to the
 * insert, so requests racing with one key can only ever create one payout.
 */
export function requestPayout(
  creator: CreatorRecord,
  amountMinor: number,
  idempotencyKey: string,
  now: number,
  newId: () => number,
): PayoutRequestOutcome {
  // Only this creator's payouts are searched, so two creators may use the same key.
  const earlier = creator.payouts.find((p) => p.idempotencyKey === idempotencyKey);
  // Answered before the other checks, so a retry still gets its payout after payouts are paused or
  // the balance has dropped.
  if (earlier !== undefined) {
    if (earlier.amountMinor === amountMinor) return { kind: 'replayed', payout: earlier };
    return refused(409, 'idempotency_conflict', 'This request key was already used for a different amount.');
  }
  const settings = creator.payoutSettings;
  if (!settings.enabled) return refused(422, 'payouts_paused', 'Payouts are currently paused.');
  if (creator.payoutMethod === null) {
    return refused(422, 'payout_details_missing', 'Add your payout details before requesting a withdrawal.');
  }
  if (amountMinor < settings.minWithdrawalMinor) {
    return refused(
      422,
      'amount_below_minimum',
      `Minimum withdrawal is ${formatRupees(settings.minWithdrawalMinor)}.`,
    );
  }
  // Withdrawing exactly the available balance is allowed.
  if (amountMinor > balancesOf(creator).availableMinor) {
    return refused(422, 'insufficient_balance', 'Amount exceeds your available balance.');
  }
  const payout: PayoutRecord = {
    id: newId(),
    amountMinor,
    status: 'pending',
    payoutMethod: creator.payoutMethod,
    payoutReference: null,
    adminNote: null,
    requestedAt: now,
    processedAt: null,
    idempotencyKey,
  };
  creator.payouts.push(payout);
  return { kind: 'created', payout };
}
