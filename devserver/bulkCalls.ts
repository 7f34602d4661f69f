import { creditEarlierCalls } from './incentives';
import type { CallRecord, CreatorRecord } from './model';
import { mergeInOrder } from './ordered';
import { Prng } from './prng';
import type { IdSource } from './state';

export const BULK_CALLS_MAX = 5000;

const SPACING_MS = 37 * 60 * 1000;
const RING_MS = 8000;
const CALLERS = ['Aarav S.', 'Diya P.', 'Meera N.', 'Kabir D.', 'Tara B.', 'Dev I.', 'Riya E.', 'Yash F.'];

/**
 * Connected calls placed before the creator's oldest one, so that the newest pages stay as seeded
 * and a long history only adds pages at the end. Each call is credited like a simulated one. Built
 * apart and put in front of the history at once, so adding N calls costs N, however long it is.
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
    added.push({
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
    });
  }
  const inOrder = added.reverse();
  const entries = creditEarlierCalls(
    creator,
    inOrder,
    (call) => Math.round(call.billedSeconds * 10),
    () => ids.nextEntry(),
  );
  creator.calls = mergeInOrder(inOrder, creator.calls, (c) => c.requestedAt);
  creator.entries = mergeInOrder(entries, creator.entries, (e) => e.postedAt);
  return inOrder;
}
