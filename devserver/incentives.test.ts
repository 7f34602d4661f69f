/*
 * Checks how billed seconds become tier credits, first the splitting of whole minutes into bands
 * and then the crediting of calls one after another. The crediting cases run real calls through
 * creditCall on a creator with no history, so each result depends on the seconds carried over from
 * the calls before it. A last table covers how amounts are written in rupees.
 */
import { creditCall, splitIntoTiers } from './incentives';
import type { CallRecord, CreatorRecord, IncentiveEntryRecord } from './model';
import { formatRupees } from './money';
import { insertInOrder } from './ordered';
import { demoPlan, seedCreators } from './seed';
import { FIXED_NOW } from './testSupport';
import { istStartOfMonth } from './time';

const tiers = demoPlan().tiers; // 0–200 at 1200, 200–500 at 1400, 500–∞ at 1600

describe('splitting whole minutes into bands', () => {
  test.each([
    ['inside the first band', 0, 10, [{ tierIndex: 0, minutes: 10 }]],
    ['ending exactly on a bound', 190, 10, [{ tierIndex: 0, minutes: 10 }]],
    ['starting exactly on a bound', 200, 1, [{ tierIndex: 1, minutes: 1 }]],
    [
      'across a bound',
      199,
      2,
      [
        { tierIndex: 0, minutes: 1 },
        { tierIndex: 1, minutes: 1 },
      ],
    ],
    [
      'across every band',
      150,
      400,
      [
        { tierIndex: 0, minutes: 50 },
        { tierIndex: 1, minutes: 300 },
        { tierIndex: 2, minutes: 50 },
      ],
    ],
    ['far into the open top band', 10000, 1, [{ tierIndex: 2, minutes: 1 }]],
    ['nothing billed', 100, 0, []],
  ])('%s', (_case, start, minutes, expected) => {
    const segments = splitIntoTiers(tiers, start, minutes);
    expect(segments).toEqual(expected);
    // The bands leave no gap and do not overlap, so no minute is lost or paid twice.
    expect(segments.reduce((sum, s) => sum + s.minutes, 0)).toBe(minutes);
  });
});

describe('crediting calls under the plan', () => {
  const monthStart = istStartOfMonth(FIXED_NOW);

  function creditAll(billedSeconds: number[]): [CallRecord, IncentiveEntryRecord[]][] {
    const [, empty] = seedCreators(FIXED_NOW, { demoEmail: 'a@zarvio.test', emptyEmail: 'b@zarvio.test' });
    // Starts from empty lists, so that the month's count begins at zero and nothing is shared with
    // the seeded creator.
    const creator: CreatorRecord = { ...(empty as CreatorRecord), plan: demoPlan(), calls: [], entries: [] };
    let nextId = 0;
    return billedSeconds.map((billed, index) => {
      // Calls start twelve hours apart and the longest lasts under four, so each one ends before
      // the next begins and its entries sort behind the earlier ones. The slice below relies on
      // that.
      const requestedAt = monthStart + (index + 1) * 12 * 60 * 60 * 1000;
      const call: CallRecord = {
        id: index + 1,
        type: 'voice',
        status: 'connected',
        durationSeconds: billed,
        billedSeconds: billed,
        creatorEarningMinor: 0,
        endReason: 'caller_hung_up',
        requestedAt,
        connectedAt: requestedAt,
        endedAt: requestedAt + billed * 1000,
        callerName: 'Member',
        callerAvatar: null,
      };
      const before = creator.entries.length;
      // The call has to be in the list before it is credited: the bonus check counts the month's
      // calls from there, this one included.
      insertInOrder(creator.calls, call, (c) => c.requestedAt);
      creditCall(creator, call, () => ++nextId);
      return [call, creator.entries.slice(before)];
    });
  }

  // Each expected pair is minutes and rate. Three calls of 90 seconds bring the month to 90, 180
  // and 270 seconds, or 1, 3 and 4 whole minutes, so they are credited 1, 2 and 1. In the last
  // case the total goes from 199 to 201 minutes, one on each side of the bound at 200.
  test.each([
    ['seconds carry over into whole minutes', [90, 90, 90], [[[1, 1200]], [[2, 1200]], [[1, 1200]]]],
    ['a minute is credited once it is complete', [30, 30, 59], [[], [[1, 1200]], []]],
    [
      'a call across a bound pays each minute at its band',
      [199 * 60 + 30, 90],
      [
        [[199, 1200]],
        [
          [1, 1200],
          [1, 1400],
        ],
      ],
    ],
  ])('%s', (_case, seconds, expected) => {
    const credited = creditAll(seconds);
    // Bonuses are left out, as they depend on the month's totals and not on the bands.
    const tierCredits = credited.map(([, entries]) => entries.filter((e) => e.kind === 'tier'));
    expect(tierCredits.map((entries) => entries.map((e) => [e.minutes, e.rateMinorPerMinute]))).toEqual(
      expected,
    );
    for (const [call, entries] of credited) {
      for (const e of entries.filter((entry) => entry.kind === 'tier')) {
        expect(e.amountMinor).toBe(e.minutes * (e.rateMinorPerMinute as number));
      }
      // A call's own earning is the sum of its tier credits; a bonus it unlocks is not part of it.
      expect(call.creatorEarningMinor).toBe(
        entries.filter((e) => e.kind === 'tier').reduce((sum, e) => sum + e.amountMinor, 0),
      );
    }
  });
});

// Amounts are in paise. Digits are grouped the Indian way, and decimals appear only when there are
// odd paise.
test.each([
  [50000, '₹500'],
  [100, '₹1'],
  [10000000, '₹1,00,000'],
  [1250, '₹12.50'],
  [5, '₹0.05'],
])('%i paise read as %s', (minor, text) => {
  expect(formatRupees(minor)).toBe(text);
});
