import { creditCall } from './incentives';
import type { CallRecord, CreatorRecord } from './model';
import { insertInOrder } from './ordered';
import { Prng } from './prng';
import type { IdSource } from './state';

export const BULK_CALLS_MAX = 5000;

const SPACING_MS = 37 * 60 * 1000;
const RING_MS = 8000;
const CALLERS = ['Aarav S.', 'Diya P.', 'Meera N.', 'Kabir D.', 'Tara B.', 'Dev I.', 'Riya E.', 'Yash F.'];

/**
 * Connected calls placed before the creator's oldest one, so that the newest pages stay as seeded
 * and a long history only adds pages at the end. Each call is credited like a simulated one.
 */
export function addPastCalls(
  creator: CreatorRecord,
  count: number,
  ids: IdSource,
  now: number,
): CallRecord[] {
  const rng = new Prng(count);
  const oldest = creator.calls[0]?.requestedAt ?? now;
  const added: CallRecord[] = [];
  for (let i = 1; i <= count; i++) {
    const requestedAt = oldest - i * SPACING_MS;
    const duration = rng.int(70, 900);
    const connectedAt = requestedAt + RING_MS;
    const call: CallRecord = {
      id: ids.nextCall(),
      type: rng.chance(0.3) ? 'video' : 'voice',
      status: 'connected',
      durationSeconds: duration,
      billedSeconds: duration,
      creatorEarningMinor: 0,
      endReason: 'caller_hung_up',
      requestedAt,
      connectedAt,
      endedAt: connectedAt + duration * 1000,
      callerName: rng.pick(CALLERS),
      callerAvatar: null,
    };
    insertInOrder(creator.calls, call, (c) => c.requestedAt);
    creditCall(creator, call, () => ids.nextEntry(), Math.round(duration * 10));
    added.push(call);
  }
  return added;
}
