/*
 * Pins the figures and texts derived from a creator's incentive data: rates, tier progress, bonus
 * lines, plan captions and entry details. Inputs are written as backend JSON and read by the
 * models' fromJson, so each row covers parsing and rule together. Expected texts are English
 * because the current language is shared state; the test that switches it must put it back. Names
 * are compared with what isolate() returns, so a change in that helper carries over to the
 * expectations.
 */
import {
  IncentiveBonus,
  IncentiveEntry,
  IncentiveSummary,
  IncentiveTier,
  type JsonMap,
} from '../domain/creatorModels';
import {
  bandTarget,
  blendedRate,
  bonusDetailText,
  bonusProgress,
  entryDetailText,
  isCurrentBand,
  MAX_BAND_TARGET,
  newCallsCard,
  scheduledPlanText,
  tierProgress,
  tierRangeText,
} from './incentiveFigures';
import { isolate } from '../../../core/bidi';
import { setCurrentLanguage } from '../../../core/i18n';

/**
 * Leaving out nextFrom, or giving null, means there is no next tier; leaving out currentRate means
 * there is no current one. tierAmount is in minor units.
 */
type SummaryFields = {
  billed?: number;
  tierAmount?: number;
  nextFrom?: number | null;
  currentRate?: number;
};

function summary({ billed = 0, tierAmount = 0, nextFrom = null, currentRate }: SummaryFields = {}) {
  // The checks are against undefined and null, not for falsy values, so nextFrom 0 still builds a
  // next tier that starts at minute 0, which a row below depends on.
  const progress: JsonMap = {
    current_tier: currentRate === undefined ? null : { rate_minor_per_minute: currentRate },
    next_tier: nextFrom === null ? null : { from_minute: nextFrom, rate_minor_per_minute: 400 },
  };
  return IncentiveSummary.fromJson({
    plan: { name: 'Growth', version: 2 },
    period: { billed_minutes: billed, tier_amount_minor: tierAmount },
    progress,
  });
}

describe('blendedRate', () => {
  // The result is whole minor units per minute: 100 / 3 gives 33, 4 / 8 = 0.5 rounds up to 1 and 3
  // / 8 rounds down to 0. With no minutes billed the rate is 0 instead of a division by zero.
  test.each([
    [0, 5000, 0],
    [150, 37500, 250],
    [3, 100, 33],
    [8, 4, 1],
    [8, 3, 0],
  ])('%d minutes earning %d give %d per minute', (billed, tierAmount, rate) => {
    expect(blendedRate(summary({ billed, tierAmount }))).toBe(rate);
  });
});

describe('band target and tier progress', () => {
  // The target is the next tier's first minute or, without a next tier, the minutes billed so far.
  // It stays between 1 and MAX_BAND_TARGET, so progress never divides by zero. Progress is billed
  // over target, held between 0 and 1: 150 / 300 = 0.5, while 500 / 300 counts as 1.
  test.each<[string, SummaryFields, number, number]>([
    ['next tier at 300, 150 billed', { billed: 150, nextFrom: 300 }, 300, 0.5],
    ['no next tier, 150 billed', { billed: 150 }, 150, 1],
    ['no next tier, nothing billed', { billed: 0 }, 1, 0],
    ['next tier at 0', { billed: 5, nextFrom: 0 }, 1, 1],
    ['next tier below zero', { billed: 0, nextFrom: -40 }, 1, 0],
    ['next tier beyond 2^30', { billed: 0, nextFrom: 2 ** 31 }, MAX_BAND_TARGET, 0],
    ['billed past the next tier', { billed: 500, nextFrom: 300 }, 300, 1],
    ['negative minutes', { billed: -10, nextFrom: 300 }, 300, 0],
  ])('%s', (_, fields, target, progress) => {
    const s = summary(fields);
    expect(bandTarget(s)).toBe(target);
    // toBe tells 0 from -0, so negative minutes must come out as plain 0.
    expect(tierProgress(s)).toBe(progress);
  });
});

describe('isCurrentBand', () => {
  const tier = (from: number, to: number | null, rate: number) =>
    IncentiveTier.fromJson({ from_minute: from, to_minute: to, rate_minor_per_minute: rate });

  // A band is current when the billed minutes reach its lower bound, stay under its upper bound
  // and its rate equals the current tier's. Minute 100 therefore belongs to the band that starts
  // at 100, not to the one that ends there. Without a current tier there is no rate to match, and
  // the answer is false.
  test.each<[string, IncentiveTier, SummaryFields, boolean]>([
    ['inside the band at its rate', tier(0, 100, 200), { billed: 99, currentRate: 200 }, true],
    ['at the exclusive upper bound', tier(0, 100, 200), { billed: 100, currentRate: 200 }, false],
    ['at the inclusive lower bound', tier(100, 300, 250), { billed: 100, currentRate: 250 }, true],
    ['open-ended band', tier(300, null, 300), { billed: 5000, currentRate: 300 }, true],
    ['another rate', tier(0, 100, 200), { billed: 50, currentRate: 250 }, false],
    ['no current tier', tier(0, 100, 200), { billed: 50 }, false],
    ['below the band', tier(100, 300, 250), { billed: 99, currentRate: 250 }, false],
  ])('%s: %s', (_, band, fields, current) => {
    expect(isCurrentBand(band, summary(fields))).toBe(current);
  });

  // Minutes are grouped the Indian way, 2,50,000, and a missing upper bound reads as ∞.
  test.each([
    [tier(0, 100, 200), '0–100 min'],
    [tier(1000, 250000, 200), '1,000–2,50,000 min'],
    [tier(300, null, 300), '300–∞ min'],
  ])('the range reads %s', (band, text) => {
    expect(tierRangeText(band)).toBe(text);
  });
});

describe('bonuses', () => {
  // The row's fields are spread last, so a row can replace the default metric and period.
  const bonus = (fields: JsonMap) =>
    IncentiveBonus.fromJson({ name: 'Marathon', metric: 'billed_minutes', period: 'monthly', ...fields });

  // A threshold of 0 fills nothing, even with progress made, where a plain division would give NaN
  // or Infinity. Progress past the threshold stops at 1, and negative progress counts as 0.
  test.each([
    [0, 0, 0],
    [5, 0, 0],
    [0, 10, 0],
    [5, 10, 0.5],
    [15, 10, 1],
    [-3, 10, 0],
  ])('progress %d of %d fills %d', (progress, threshold, fill) => {
    expect(bonusProgress(bonus({ progress, threshold }))).toBe(fill);
  });

  test('the detail line spells out the metric code and groups the target', () => {
    expect(bonusDetailText(bonus({ metric: 'connected_video_calls', threshold: 125000 }))).toBe(
      'connected video calls · monthly · target 1,25,000',
    );
  });

  test.each([
    ['en', 'connected_calls', 'monthly', 'connected calls · monthly · target 30'],
    ['hi', 'connected_calls', 'monthly', 'कनेक्ट हुई कॉल · हर महीने · टारगेट 30'],
    ['ta', 'billed_minutes', 'weekly', 'பில் ஆன நிமிடங்கள் · வாராந்திர · டார்கெட் 30'],
    // Codes the app does not know stay as sent, in every language.
    ['hi', 'messages_sent', 'quarterly', 'messages sent · quarterly · टारगेट 30'],
  ] as const)('in %s the codes it knows are its own words: %s, %s', (language, metric, period, line) => {
    // The language belongs to the whole module, not to this call. A failing expect throws, so
    // without the finally the later tests would run in Hindi or Tamil and fail as well.
    setCurrentLanguage(language);
    try {
      expect(bonusDetailText(bonus({ metric, period, threshold: 30 }))).toBe(line);
    } finally {
      setCurrentLanguage('en');
    }
  });
});

describe('newCallsCard', () => {
  // A plan is shown by its name and version, with a missing version read as 0. An empty object
  // falls through to revenue share with no manager, so that is the default for a summary without a
  // plan or a compensation model.
  test.each<[string, JsonMap, string, string]>([
    ['a plan', { plan: { name: 'Growth', version: 3 } }, 'Growth', 'Version 3'],
    ['a plan without a version', { plan: { name: 'Growth' } }, 'Growth', 'Version 0'],
    ['billing paused', { compensation_model: 'billing_paused' }, 'Billing paused', 'No new call earnings'],
    [
      'revenue share with a manager',
      { compensation_model: 'revenue_share', manager: { name: 'Asha' } },
      'Revenue share',
      `Manager: ${isolate('Asha')}`,
    ],
    ['revenue share without a manager', {}, 'Revenue share', 'Manager: Not assigned'],
  ])('%s', (_, json, value, caption) => {
    expect(newCallsCard(IncentiveSummary.fromJson(json))).toEqual({ value, caption });
  });
});

describe('scheduledPlanText', () => {
  // Without a scheduled plan the result is undefined, even when the program is disabled; the
  // disabled sentence only follows a scheduled plan. Version and date drop out independently, and
  // a date of blanks counts as none. Text that is no date is passed on as sent.
  test.each<[string, JsonMap, string | undefined]>([
    ['no scheduled plan', { reason: 'engine_disabled' }, undefined],
    [
      'a scheduled plan',
      { scheduled_assignment: { plan: { name: 'Boost', version: 4 }, effective_from: '2026-07-01' } },
      `Scheduled: ${isolate('Boost')} v4 from 1 Jul 2026.`,
    ],
    [
      'with the program disabled',
      { reason: 'engine_disabled', scheduled_assignment: { plan: { name: 'Boost', version: 4 } } },
      `Scheduled: ${isolate('Boost')} v4. The incentive program is currently disabled.`,
    ],
    [
      'no version',
      { scheduled_assignment: { plan: { name: 'Next' }, effective_from: '2027-01-01' } },
      `Scheduled: ${isolate('Next')} from 1 Jan 2027.`,
    ],
    [
      'no date',
      { scheduled_assignment: { plan: { name: 'Next', version: 2 }, effective_from: '  ' } },
      `Scheduled: ${isolate('Next')} v2.`,
    ],
    ['neither', { scheduled_assignment: { plan: { name: 'Next' } } }, `Scheduled: ${isolate('Next')}.`],
    [
      'a date that is no date, as sent',
      { scheduled_assignment: { plan: { name: 'Next' }, effective_from: 'next month' } },
      `Scheduled: ${isolate('Next')} from next month.`,
    ],
    [
      'a version beyond the safe range',
      { scheduled_assignment: { plan: { name: 'Next', version: 1.7e308 }, effective_from: '2027-01-01' } },
      `Scheduled: ${isolate('Next')} v9007199254740991 from 1 Jan 2027.`,
    ],
  ])('%s', (_, json, text) => {
    expect(scheduledPlanText(IncentiveSummary.fromJson(json))).toBe(text);
  });

  test('a plan version beyond the safe range shows as digits on the plan card too', () => {
    // 1.7e308 would print in exponent form; it is held at Number.MAX_SAFE_INTEGER, the same limit
    // as in the scheduled text above.
    const card = newCallsCard(IncentiveSummary.fromJson({ plan: { name: 'Growth', version: 1.7e308 } }));
    expect(card.caption).toBe('Version 9007199254740991');
  });
});

describe('entryDetailText', () => {
  // 20:00 UTC on 4 March reads as 5 March, so the posted day is taken in a zone at least four
  // hours ahead of UTC. The earned day is left out when it equals the posted day, as on 20
  // December. An earned day that is no date stays as sent, while an unreadable posting time
  // becomes a dash.
  test.each<[string, JsonMap, string]>([
    ['missing dates', { posted_at: 'yesterday' }, 'Unknown · Posted —'],
    [
      'a plan entry',
      { earned_on: '2026-03-04', posted_at: '2026-03-04T20:00:00Z', plan_name: 'Growth', plan_version: 2 },
      `4 Mar 2026 · Posted 5 Mar 2026 · ${isolate('Growth')} v2`,
    ],
    [
      'earned the day it was posted',
      { earned_on: '2026-12-20', posted_at: '2026-12-20T11:00:00Z' },
      'Posted 20 Dec 2026',
    ],
    [
      'an earned day that is no date',
      { earned_on: 'week 51', posted_at: '2026-12-20T11:00:00Z' },
      'week 51 · Posted 20 Dec 2026',
    ],
    [
      'a plan without a version',
      { earned_on: '2026-03-04', plan_name: 'Growth' },
      `4 Mar 2026 · Posted — · ${isolate('Growth')} v`,
    ],
  ])('%s', (_, json, text) => {
    expect(entryDetailText(IncentiveEntry.fromJson(json))).toBe(text);
  });
});
