/*
 * Feeds the figures derived for the creator overview with records built through `fromJson` and
 * compares the finished numbers and English texts. Going through JSON brings the models' defaults
 * into play: an empty object reads as a period of 0 calls and 0 minutes. Money goes in as minor
 * units and comes out formatted, so an expected line depends on the shared formatters and
 * translations as well as on the function it names. The tests keep no state between them and can
 * run in any order.
 */
import {
  CreatorInfo,
  CreatorOverview,
  CreatorPeriod,
  SeriesPoint,
  type JsonMap,
} from '../domain/creatorModels';
import {
  connectedShare,
  firstName,
  isNewCreator,
  performanceSubtitle,
  periodCaption,
  profileLine,
  rateTiles,
  rateTileWidth,
  roundedMinutes,
  weekAtAGlance,
  type WeekGlance,
} from './overviewFigures';

describe('connectedShare', () => {
  // The row with 200 calls fixes the order of the arithmetic: 57 / 200 * 100 lands just under 28.5
  // in floating point and rounds to 28, while multiplying first gives exactly 28.5 and so 29. One
  // of 8 is an exact 12.5 and goes up to 13. With no calls the answer must be 0 before any
  // division, as 5 / 0 would be Infinity.
  test.each([
    [0, 0, 0],
    [0, 5, 0],
    [200, 57, 28],
    [3, 1, 33],
    [3, 2, 67],
    [8, 1, 13],
    [4, 4, 100],
  ])('%d calls with %d connected give %d%%', (calls, connected, share) => {
    expect(connectedShare(CreatorPeriod.fromJson({ calls, connected_calls: connected }))).toBe(share);
  });
});

// 12.5 is the row that tells halves away from zero from halves to even, which would give 12;
// 1234567.5 reaches 1234568 under either rule.
test.each([
  [12.5, 13],
  [12.49, 12],
  [0, 0],
  [1234567.5, 1234568],
])('%d minutes round to %d', (minutes, rounded) => {
  expect(roundedMinutes(minutes)).toBe(rounded);
});

// A leading blank is found at index 0, so the slice is empty; the name is not trimmed first.
test.each([
  ['Asha Rao', 'Asha'],
  ['Asha', 'Asha'],
  ['', ''],
  [' Asha', ''],
  ['Mary Ann Lee', 'Mary'],
])('the first name of %j is %j', (name, first) => {
  expect(firstName(name)).toBe(first);
});

describe('isNewCreator', () => {
  // Passed in explicitly with its offset, so the results do not depend on the day the tests run.
  const now = new Date('2026-12-21T10:00:00+05:30');
  // The limit is exclusive: the same clock time seven days earlier is exactly 604,800,000 ms away
  // and no longer counts as new. A start date that is missing or cannot be parsed gives false.
  test.each<[string, string | undefined, boolean]>([
    ['joined today', '2026-12-21', true],
    ['joined six days ago', '2026-12-15T10:00:00+05:30', true],
    ['joined seven days ago', '2026-12-14T10:00:00+05:30', false],
    ['joined last year', '2025-03-05', false],
    ['no start date', undefined, false],
    ['an unreadable start date', 'soon', false],
  ])('a creator who %s: %p', (_label, since, isNew) => {
    expect(isNewCreator(CreatorInfo.fromJson({ creator_since: since }), now)).toBe(isNew);
  });
});

describe('period texts', () => {
  // Without calls the share is left out altogether. In the second row 57 of 1,200 is 4.75%, shown
  // as 5%, and 12,345.5 minutes go up to 12,346.
  test.each([
    [{}, '0 calls · 0 min'],
    [{ calls: 1200, connected_calls: 57, minutes: 12345.5 }, '1,200 calls · 12,346 min · 5% connected'],
  ])('%j reads %s', (json, caption) => {
    const period = CreatorPeriod.fromJson(json);
    expect(periodCaption(period)).toBe(caption);
  });

  test('without calls the subtitle speaks of no connected share', () => {
    expect(performanceSubtitle(CreatorPeriod.fromJson({}))).toBe(
      '0 calls · 0 minutes. Billed minutes drive payouts; duration includes unbilled time.',
    );
  });

  test('the performance subtitle repeats the figures with minutes spelled out', () => {
    expect(
      performanceSubtitle(CreatorPeriod.fromJson({ calls: 200, connected_calls: 57, minutes: 12.5 })),
    ).toBe(
      '200 calls · 13 minutes · 28% connected. Billed minutes drive payouts; duration includes unbilled time.',
    );
  });
});

test.each<[JsonMap, string]>([
  [{}, 'No portal email · Unknown city · Creator since —'],
  [
    { email: 'asha@zarvio.test', city: 'Pune', creator_since: '2024-03-05' },
    'asha@zarvio.test · Pune · Creator since 5 Mar 2024',
  ],
])('the profile line of %j reads %s', (json, line) => {
  expect(profileLine(CreatorInfo.fromJson(json))).toBe(line);
});

describe('rateTiles', () => {
  const creator = {
    per_minute_rate_minor: 600,
    video_per_minute_rate_minor: 1200,
    payout_share_bps: 7000,
    video_payout_share_bps: 7050,
    earning_per_minute_minor: 420,
    video_earning_per_minute_minor: 846,
  };
  // Reduces each tile to label, value and note so that whole rows compare at once; `spokenValue`
  // is dropped here and not checked.
  const tiles = (incentives: JsonMap, currency = 'INR') =>
    rateTiles(CreatorOverview.fromJson({ currency, creator, incentives })).map((t) => [
      t.label,
      t.value,
      t.note,
    ]);

  // Both conditions are given on purpose: the paused state has to win over the plan.
  test('billing paused shows one tile even with a plan in force', () => {
    expect(tiles({ compensation_model: 'billing_paused', plan: { name: 'Growth', version: 2 } })).toEqual([
      ['Call earnings', 'Paused', 'Call billing is disabled'],
    ]);
  });

  // Shares arrive in basis points, so 7050 reads 70.5%. The earnings per minute are taken from the
  // record, not worked out from rate and share, and the currency code is shown as it was sent.
  test('without a plan, six tiles of rates and shares in the overview currency', () => {
    expect(tiles({ compensation_model: 'revenue_share' }, 'usd')).toEqual([
      ['Voice rate', 'usd 6/min', 'Set by Zarvio'],
      ['Video rate', 'usd 12/min', 'Set by Zarvio'],
      ['Voice share', '70%', 'Of voice call value'],
      ['Video share', '70.5%', 'Of video call value'],
      ['Voice earnings', 'usd 4.20/min', 'At your voice share'],
      ['Video earnings', 'usd 8.46/min', 'At your video share'],
    ]);
  });

  // A plan without a version still gets its note, with 0 in place of the number. The rate comes
  // ready from the record: 275 minor units read ₹2.75.
  test.each<[string, JsonMap, string]>([
    ['with a version', { name: 'Growth', version: 3 }, 'Version 3'],
    ['without a version', { name: 'Growth' }, 'Version 0'],
  ])('a plan %s shows three tiles', (_, plan, versionNote) => {
    expect(
      tiles({
        plan,
        period: { billed_minutes: 1500, connected_calls: 1234 },
        progress: { effective_per_minute_minor: 275 },
      }),
    ).toEqual([
      ['Incentive plan', 'Growth', versionNote],
      ['This month', '1,500 min', '1,234 calls'],
      ['Effective rate', '₹2.75/min', 'Blended this month'],
    ]);
  });
});

describe('weekAtAGlance', () => {
  /** A series whose last days earned these amounts, in minor units, oldest first. */
  const earned = (...amounts: number[]) =>
    amounts.map((minor, i) => SeriesPoint.fromJson({ label: `${i + 1} Mar`, earnings_minor: minor }));
  // Seven equal days, so a week's total is seven times the amount: `week(1050)` sums to 7,350
  // minor units.
  const week = (minor: number) => Array<number>(7).fill(minor);

  // The money line drops the fraction of a rupee: 7,175 minor units read ₹71. The percentage comes
  // from the unrounded sums, so 8,638 against 700 is +1,134%. After a week of −700 the base is its
  // size, 700, and a rise to 700 is +200%. Thirteen days are one short of a comparison, and a
  // fifteenth, older day is ignored.
  test.each<[string, number[], string]>([
    ['up 5%', [...week(1000), ...week(1050)], 'Last 7 days ₹73 · +5% vs the 7 days before'],
    ['down 12%', [...week(1000), ...week(880)], 'Last 7 days ₹61 · −12% vs the 7 days before'],
    ['unchanged', [...week(1000), ...week(1000)], 'Last 7 days ₹70 · 0% vs the 7 days before'],
    // 7,175 against 7,000 is exactly 2.5% up: a half, away from zero.
    ['a half up', [...week(1000), ...week(1025)], 'Last 7 days ₹71 · +3% vs the 7 days before'],
    ['a half down', [...week(1000), ...week(975)], 'Last 7 days ₹68 · −3% vs the 7 days before'],
    [
      'less than half a percent',
      [...week(100000), ...week(100400)],
      'Last 7 days ₹7,028 · 0% vs the 7 days before',
    ],
    ['from nothing before', [...week(0), ...week(500)], 'Last 7 days ₹35'],
    ['more than doubled', [...week(100), ...week(1234)], 'Last 7 days ₹86 · +1,134% vs the 7 days before'],
    [
      'after a week of reversals',
      [...week(-100), ...week(100)],
      'Last 7 days ₹7 · +200% vs the 7 days before',
    ],
    [
      'only the last 14 count',
      [999999, ...week(1000), ...week(1100)],
      'Last 7 days ₹77 · +10% vs the 7 days before',
    ],
    ['13 days: no comparison', [...week(1000).slice(1), ...week(2000)], 'Last 7 days ₹140'],
    ['7 days', week(300), 'Last 7 days ₹21'],
    ['fewer than 7 days: all there is', [250, 250, 500], 'Last 7 days ₹10'],
    ['no days', [], 'Last 7 days ₹0'],
  ])('%s', (_, amounts, line) => {
    expect(weekAtAGlance(earned(...amounts), 'INR').text).toBe(line);
  });

  // The direction follows the rounded change, and it is undefined when the earlier week summed to
  // 0, since nothing can be divided by it.
  test.each<[string, number[], WeekGlance['trend'], string]>([
    ['a rise', [...week(1000), ...week(1050)], 'up', 'Last 7 days 73 rupees, up 5% on the 7 days before'],
    ['a fall', [...week(1000), ...week(880)], 'down', 'Last 7 days 61 rupees, down 12% on the 7 days before'],
    [
      'no change',
      [...week(1000), ...week(1000)],
      'level',
      'Last 7 days 70 rupees, the same as the 7 days before',
    ],
    ['nothing to compare with', [...week(0), ...week(500)], undefined, 'Last 7 days 35 rupees'],
  ])('%s has its direction and says it in words', (_, amounts, trend, spoken) => {
    const glance = weekAtAGlance(earned(...amounts), 'INR');
    expect([glance.trend, glance.spoken]).toEqual([trend, spoken]);
  });

  test('the money is in the overview currency', () => {
    expect(weekAtAGlance(earned(...week(1000), ...week(2000)), 'USD').text).toBe(
      'Last 7 days USD 140 · +100% vs the 7 days before',
    );
  });
});

describe('rateTileWidth', () => {
  // Ten characters need 10 × 9 × 0.75 = 67.5, rounded up to 68, plus 20 of padding: exactly the
  // minimum of 88. The plan name's 19 characters need 129 + 20 = 149. An empty list counts as
  // length 0 and falls back to the minimum.
  test.each([
    ['short rates keep three tiles to a row on a small phone', ['₹11.56/min', '70%', '₹8.09/min'], 88],
    ['a long plan name asks for wider tiles', ['Creator Growth Plan', '84 min', '₹168.44/min'], 149],
    ['no values', [], 88],
  ])('%s', (_, values, width) => {
    expect(rateTileWidth(values)).toBe(width);
  });
});
