/*
 * Makes up a finished call for a creator and builds the push payload that reports an earning. The
 * call is dated backwards from `now`, put into the creator's list and then credited. The payload
 * takes its amount from the call and its totals from the creator's balances.
 */
import { balancesOf } from './balances';
import { creditCall } from './incentives';
import type { CallRecord, CallType, CreatorRecord } from './model';
import { insertInOrder } from './ordered';
import type { IdSource } from './state';

export interface SimulatedCall {
  durationSeconds: number;
  amountMinor: number;
  callType: CallType;
  callerName: string;
}

const RING_MS = 6000;

/** The earning push data: every value a text, as the push service delivers data messages. */
export function earningPushData(creator: CreatorRecord, call: CallRecord): Record<string, string> {
  const balances = balancesOf(creator);
  return {
    kind: 'creator_call_earned',
    call_id: String(call.id),
    call_type: call.type,
    caller_name: call.callerName,
    duration_seconds: String(call.durationSeconds),
    amount_minor: String(call.creatorEarningMinor),
    total_earned_minor: String(balances.totalEarnedMinor),
    available_minor: String(balances.availableMinor),
    currency: 'INR',
  };
}

/** A connected call that ends now, billed for its whole length and credited at once. */
export function simulateCall(
  creator: CreatorRecord,
  input: SimulatedCall,
  now: number,
  ids: IdSource,
): CallRecord {
  // With `now` at 100,000 ms and 30 seconds, the call was requested at 64,000, connected at 70,000
  // and ended at 100,000.
  const connectedAt = now - input.durationSeconds * 1000;
  const call: CallRecord = {
    id: ids.nextCall(),
    type: input.callType,
    status: 'connected',
    durationSeconds: input.durationSeconds,
    billedSeconds: input.durationSeconds,
    creatorEarningMinor: 0,
    endReason: 'caller_hung_up',
    requestedAt: connectedAt - RING_MS,
    connectedAt,
    endedAt: now,
    callerName: input.callerName,
    callerAvatar: null,
  };
  // Placed by request time, because a long call can have begun before calls already listed.
  insertInOrder(creator.calls, call, (c) => c.requestedAt);
  // The id source goes in as a function, so an entry id is used up only when one is asked for.
  creditCall(creator, call, () => ids.nextEntry(), input.amountMinor);
  return call;
}
