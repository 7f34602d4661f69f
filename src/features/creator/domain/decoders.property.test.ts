/*
 * Feeds random JSON to the creator record decoders, the loose value readers and the repository,
 * and checks that bad input is absorbed rather than thrown or turned into NaN. Generators are
 * built from the bottom up: `field` gives one loose value, `withKeys` puts such values under a
 * decoder's own keys, and larger shapes nest smaller ones. A table pairs each decoder with its
 * shape, and one property runs over its rows. The update record is the exception: there a
 * TypeError is an accepted outcome. The last tests put shapes into a fake client's reply, so the
 * repository's own reading is exercised too.
 */
import * as fc from 'fast-check';

import type { ApiClient } from '../../../core/apiClient';
import { CreatorAppUpdateInfo } from '../../../core/appUpdate';
import type { DeviceIdentity } from '../../../core/deviceIdentity';
import { EarningEvent } from '../../../core/earningEvents';
import { asDouble, asInt } from '../../../core/format';
import {
  asMap,
  asMapList,
  asString,
  CreatorCall,
  CreatorEarnings,
  CreatorInfo,
  CreatorOverview,
  CreatorPayout,
  CreatorPeriod,
  IncentiveBonus,
  IncentiveEntry,
  IncentiveSummary,
  IncentiveTier,
  type JsonMap,
  Paged,
  PayoutDetails,
  PayoutSettings,
  SeriesPoint,
} from './creatorModels';
import { CreatorRepository } from '../data/creatorRepository';

/**
 * Applies to each fc.assert, so one table row alone means 10,000 decodes; a slower generator is
 * paid for again in every row.
 */
const RUNS = { numRuns: 10_000 };

const json = fc.jsonValue();
/**
 * The keys are random, so they seldom match a decoder's own: this mostly tests a record with all
 * expected keys absent and strange ones present.
 */
const anyObject = fc.dictionary(fc.string(), fc.jsonValue(), { size: 'xsmall' });

// A field value: every kind of JSON value, weighted toward the texts a lenient reader must
// weigh up. Much cheaper to generate than fc.jsonValue(), which keeps thousands of runs fast.
const field = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 6 }),
  fc.constantFrom(
    '12',
    ' -7 ',
    '+3',
    '1e3',
    '2.5',
    '.5',
    '1e999',
    'NaN',
    'Infinity',
    '0x10',
    '',
    '  ',
    'true',
  ),
  fc.array(fc.oneof(fc.integer(), fc.string({ maxLength: 3 })), { maxLength: 2 }),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.integer(), { maxKeys: 2 }),
);

// An object with the decoder's own keys, each holding any field value or a given shape.
function withKeys(keys: readonly string[], shaped: Record<string, fc.Arbitrary<unknown>> = {}) {
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  // Every plain key starts as a loose value; a shaped key of the same name would replace it in the
  // next loop.
  for (const key of keys) fields[key] = field;
  // Half the time the key holds its shape and half the time a loose value, so `caller` may be an
  // object in one run and null or "12" in the next.
  for (const [key, arbitrary] of Object.entries(shaped)) fields[key] = fc.oneof(arbitrary, field);
  // With no required keys, each key may be left out altogether, which a decoder meets as
  // undefined; null comes separately from `field`.
  return fc.record(fields, { requiredKeys: [] });
}

/**
 * Good and bad elements share one list, for example [tier, null, "12"], so a decoder can't pass by
 * judging the list from its first element. An empty list is possible too.
 */
const listOf = (element: fc.Arbitrary<unknown>) => fc.array(fc.oneof(element, field), { maxLength: 4 });

/**
 * These small shapes stand before `creator`, `summary` and `overview` because the nesting calls
 * read them at once, while the module loads; moved below, they would be used before they are
 * initialised.
 */
const tier = withKeys(['from_minute', 'to_minute', 'rate_minor_per_minute']);
const bonus = withKeys(['name', 'metric', 'period', 'threshold', 'amount_minor', 'progress', 'earned']);
const payoutDetails = withKeys(['account_name', 'upi_id', 'account_number', 'ifsc', 'bank_name']);
const caller = withKeys(['display_name', 'avatar_url']);
const call = withKeys(
  [
    'id',
    'type',
    'status',
    'duration_seconds',
    'billed_seconds',
    'creator_earning_minor',
    'currency',
    'end_reason',
    'requested_at',
    'connected_at',
    'ended_at',
  ],
  { caller },
);
const payout = withKeys([
  'id',
  'amount_minor',
  'currency',
  'status',
  'payout_method',
  'payout_reference',
  'admin_note',
  'requested_at',
  'processed_at',
]);
const entry = withKeys([
  'posted_at',
  'plan_name',
  'plan_version',
  'minutes',
  'rate_minor_per_minute',
  'amount_minor',
  'currency',
  'earned_on',
  'label',
  'status',
]);
const creator = withKeys(
  [
    'display_name',
    'name',
    'email',
    'avatar_url',
    'city',
    'status',
    'verified',
    'creator_since',
    'per_minute_rate_minor',
    'video_per_minute_rate_minor',
    'payout_share_bps',
    'video_payout_share_bps',
    'earning_per_minute_minor',
    'video_earning_per_minute_minor',
    'payout_method',
  ],
  { payout_details: payoutDetails },
);
const earnings = withKeys([
  'total_earned_minor',
  'available_minor',
  'paid_minor',
  'pending_payouts_minor',
  'lifetime_calls',
  'lifetime_minutes',
]);
const period = withKeys(['calls', 'connected_calls', 'minutes', 'earnings_minor']);
const payoutSettings = withKeys(['enabled', 'min_withdrawal_minor', 'processing_days', 'support_email']);
const seriesPoint = withKeys(['label', 'calls', 'minutes', 'earnings_minor']);
/**
 * Each level can break on its own: `progress` may be a proper object whose `next_tier` is a text,
 * or be a number itself. Decoders must therefore check every step down, not just the outermost
 * value.
 */
const summary = withKeys(['compensation_model', 'reason', 'tiers'], {
  plan: withKeys(['name', 'version'], { tiers: listOf(tier) }),
  period: withKeys([
    'billed_minutes',
    'connected_calls',
    'tier_amount_minor',
    'bonus_amount_minor',
    'award_count',
  ]),
  progress: withKeys(['effective_per_minute_minor'], {
    current_tier: withKeys(['rate_minor_per_minute']),
    next_tier: withKeys(['rate_minor_per_minute', 'from_minute', 'minutes_remaining']),
  }),
  scheduled_assignment: withKeys(['effective_from'], { plan: withKeys(['name', 'version']) }),
  manager: withKeys(['name']),
  bonuses: listOf(bonus),
});
/**
 * Reuses the shapes that also have their own table rows, so a key added to one of them is tested
 * both alone and inside the overview.
 */
const overview = withKeys(['currency'], {
  creator,
  earnings,
  period,
  payout_settings: payoutSettings,
  incentives: summary,
  series: listOf(seriesPoint),
  recent_calls: listOf(call),
  recent_payouts: listOf(payout),
});
/**
 * The outer key is deliberate: this object goes under `meta`, which makes the path to the page
 * number meta.pagination.current_page.
 */
const pagination = withKeys([], { pagination: withKeys(['current_page', 'has_more', 'total']) });
const pagedBody = withKeys([], { data: listOf(call), meta: pagination });
const pagedPayouts = withKeys([], { data: listOf(payout), meta: pagination });
const earningData = withKeys([
  'kind',
  'call_id',
  'call_type',
  'caller_name',
  'duration_seconds',
  'amount_minor',
  'total_earned_minor',
  'available_minor',
  'currency',
]);

// No decoded number may be NaN or infinite: it would reach a screen as "NaN".
function hasOnlyFiniteNumbers(value: unknown): boolean {
  // Only real numbers are judged; the text "NaN" passes, since a decoder may rightly keep it as
  // text.
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(hasOnlyFiniteNumbers);
  // Object.values sees an instance's own fields but not getters on its class, so a number computed
  // by a getter isn't checked here.
  if (typeof value === 'object' && value !== null) return Object.values(value).every(hasOnlyFiniteNumbers);
  return true;
}

/**
 * typeof also answers "object" for null and arrays, hence the two extra tests.
 */
const isObject = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

// Mostly real-shaped objects, then arbitrary objects and any JSON value seen through asMap.
const inputs = (shaped: fc.Arbitrary<unknown>) =>
  fc.oneof({ arbitrary: shaped, weight: 8 }, anyObject, json).map(asMap);

/**
 * The decoders are passed as bare functions and so run without their class as `this`; one that
 * relied on `this` would throw here. The Paged rows need a wrapper because fromResponse also takes
 * the decoder for its elements.
 */
const decoders: [string, (input: JsonMap) => unknown, fc.Arbitrary<unknown>][] = [
  ['CreatorOverview', CreatorOverview.fromJson, overview],
  ['CreatorInfo', CreatorInfo.fromJson, creator],
  ['CreatorEarnings', CreatorEarnings.fromJson, earnings],
  ['CreatorPeriod', CreatorPeriod.fromJson, period],
  ['PayoutSettings', PayoutSettings.fromJson, payoutSettings],
  ['PayoutDetails', PayoutDetails.fromJson, payoutDetails],
  ['SeriesPoint', SeriesPoint.fromJson, seriesPoint],
  ['IncentiveSummary', IncentiveSummary.fromJson, summary],
  ['IncentiveTier', IncentiveTier.fromJson, tier],
  ['IncentiveBonus', IncentiveBonus.fromJson, bonus],
  ['CreatorCall', CreatorCall.fromJson, call],
  ['CreatorPayout', CreatorPayout.fromJson, payout],
  ['IncentiveEntry', IncentiveEntry.fromJson, entry],
  ['Paged.fromResponse of calls', (body) => Paged.fromResponse(body, CreatorCall.fromJson), pagedBody],
  ['Paged.fromResponse of payouts', (body) => Paged.fromResponse(body, CreatorPayout.fromJson), pagedPayouts],
  ['EarningEvent.fromData', EarningEvent.fromData, earningData],
];

describe.each(decoders)('%s', (_name, decode, shaped) => {
  test('never throws and gives only finite numbers', () => {
    // The property fails both when decode throws and when it returns false, so one expression
    // covers both halves of the test name.
    fc.assert(
      fc.property(inputs(shaped), (input) => hasOnlyFiniteNumbers(decode(input))),
      RUNS,
    );
  });
});

describe('readers of any JSON value', () => {
  test('asInt gives an integer, asDouble a finite number', () => {
    // Doubles turned into text add number spellings beyond the fixed list, such as "1e-7" or
    // "-Infinity". Number.isInteger is false for NaN and infinities, so asInt needs no separate
    // finite check.
    fc.assert(
      fc.property(
        fc.oneof(json, field, fc.double().map(String)),
        (value) => Number.isInteger(asInt(value)) && Number.isFinite(asDouble(value)),
      ),
      RUNS,
    );
  });

  test('asString is never empty, asMap always an object, asMapList only objects', () => {
    // Only the empty text is ruled out for asString; an undefined result passes. asMapList must
    // return an array even for a value that is no list, or the call to every would throw.
    fc.assert(
      fc.property(
        json,
        (value) => asString(value) !== '' && isObject(asMap(value)) && asMapList(value).every(isObject),
      ),
      RUNS,
    );
  });

  test('Paged.fromResponse keeps exactly the object elements of data, in order', () => {
    fc.assert(
      fc.property(fc.array(field, { maxLength: 8 }), (data) => {
        // The element decoder hands back what it gets, so `items` can be compared with the input
        // directly.
        const page = Paged.fromResponse({ data }, (element) => element);
        // Comparing JSON text checks content and order but not identity. For [1, {"a":1}, null,
        // {"b":2}] the page must hold [{"a":1},{"b":2}].
        return JSON.stringify(page.items) === JSON.stringify(data.filter(isObject));
      }),
      RUNS,
    );
  });
});

// The version record is read strictly: a value of the wrong kind fails the check with a
// TypeError (which the update check swallows), never with anything else.
const VERSION_TEXT_KEYS = ['latest_version_name', 'download_url', 'changelog', 'released_at'];
const VERSION_NUMBER_KEYS = ['latest_version_code', 'minimum_version_code'];
/**
 * `force_update` is in neither list, so isWellTyped ignores it: whatever it holds, the record must
 * be accepted and the result be a boolean.
 */
const versionRecord = withKeys([...VERSION_TEXT_KEYS, ...VERSION_NUMBER_KEYS, 'force_update']);

/**
 * States the acceptance rule independently of the decoder. Missing and null count alike, so {} is
 * well typed, while {"latest_version_code":"12"} is not, although its text reads as a number.
 */
function isWellTyped(record: JsonMap): boolean {
  const absent = (key: string) => record[key] === undefined || record[key] === null;
  return (
    VERSION_TEXT_KEYS.every((key) => absent(key) || typeof record[key] === 'string') &&
    VERSION_NUMBER_KEYS.every((key) => absent(key) || typeof record[key] === 'number')
  );
}

describe('CreatorAppUpdateInfo.fromJson', () => {
  test('reads every well-typed record and refuses any other with a TypeError only', () => {
    fc.assert(
      fc.property(inputs(versionRecord), (record) => {
        let info: CreatorAppUpdateInfo;
        try {
          info = CreatorAppUpdateInfo.fromJson(record);
        } catch (error) {
          // A throw is right only for a badly typed record, and the success path below demands a
          // well-typed one. Together they require acceptance exactly when isWellTyped holds, so a
          // decoder that refused everything would fail.
          return error instanceof TypeError && !isWellTyped(record);
        }
        // `field` can supply NaN or an infinity, which are of type number and thus well typed;
        // such codes may come through. A finite code must be whole, so 2.5 may not stay 2.5.
        return (
          isWellTyped(record) &&
          typeof info.latestVersionName === 'string' &&
          [info.latestVersionCode, info.minimumVersionCode].every(
            (code) => !Number.isFinite(code) || Number.isInteger(code),
          ) &&
          typeof info.forceUpdate === 'boolean' &&
          typeof info.downloadUrl === 'string' &&
          typeof info.changelog === 'string'
        );
      }),
      RUNS,
    );
  });
});

/** An API client that answers every request with the given success envelope. */
function answering(body: JsonMap): ApiClient {
  // Each verb resolves to the same object whatever the path or arguments. Only these three exist,
  // which is why the cast goes through unknown; a repository method using another verb would fail.
  const reply = async () => body;
  return { get: reply, post: reply, patch: reply } as unknown as ApiClient;
}

/**
 * The data is shaped four times out of five, otherwise any JSON value, and the key may be missing
 * entirely.
 */
const envelope = (data: fc.Arbitrary<unknown>) =>
  fc.record({ data: fc.oneof({ arbitrary: data, weight: 4 }, json) }, { requiredKeys: [] });
const deviceIdentity = { get: async () => 'device-1' } as unknown as DeviceIdentity;

// What the repository reads beyond the record decoders (the login token, the incentives
// pair), over any envelope with "success" true.
describe('payloads as the repository reads them', () => {
  const repositoryReads: [
    string,
    fc.Arbitrary<unknown>,
    (repository: CreatorRepository) => Promise<unknown>,
  ][] = [
    [
      'login',
      withKeys(['token']),
      async (r) => {
        const { token } = await r.login('a@b.c', 'pw');
        // hasOnlyFiniteNumbers accepts undefined, so a lost token would slip by; throwing here
        // turns it into a failed property.
        if (typeof token !== 'string') throw new Error(`token is ${typeof token}`);
        return token;
      },
    ],
    ['incentives', withKeys([], { entries: listOf(entry), summary }), (r) => r.incentives()],
  ];

  test.each(repositoryReads)('%s never fails and gives only finite numbers', async (_name, data, read) => {
    // Without the await the test would end before the runs do and miss their failures. Each run
    // builds its own repository, so nothing carries over from one envelope to the next.
    await fc.assert(
      fc.asyncProperty(envelope(data), async (body) =>
        hasOnlyFiniteNumbers(
          await read(new CreatorRepository(answering({ success: true, ...body }), deviceIdentity)),
        ),
      ),
      RUNS,
    );
  });
});
