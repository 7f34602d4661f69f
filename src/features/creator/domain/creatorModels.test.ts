/*
 * Pins how the creator models turn loosely typed JSON into typed values, without a server or any
 * shared state. The three helpers asString, asMap and asMapList come first, then Paged, then the
 * model decoders. Most model groups pair an empty object, which fixes the defaults, with a full
 * payload, which fixes the mapping from snake_case keys, and add tables of odd input. A wrong kind
 * of value is expected to end in a default, not an exception. The line between undefined (not
 * given) and 0 or '' (given but unreadable, or simply defaulted) matters throughout.
 */
import {
  asMap,
  asMapList,
  asString,
  CreatorCall,
  CreatorInfo,
  CreatorOverview,
  CreatorPayout,
  IncentiveEntry,
  IncentiveSummary,
  IncentiveTier,
  type JsonMap,
  Paged,
} from './creatorModels';

describe('asString', () => {
  // Only the empty string counts as no text; two spaces come back untouched, so nothing is
  // trimmed. Zero and false are real values and become '0' and 'false', which a plain truthiness
  // check would lose.
  test.each<[unknown, string | undefined]>([
    [null, undefined],
    [undefined, undefined],
    ['', undefined],
    ['  ', '  '],
    ['abc', 'abc'],
    [0, '0'],
    [-0, '0'],
    // JSON.parse turns 5.0 into the number 5.
    [5.0, '5'],
    [2.5, '2.5'],
    [-7, '-7'],
    [false, 'false'],
    [true, 'true'],
  ])('%p gives %p', (value, expected) => {
    expect(asString(value)).toBe(expected);
  });

  // Only the type and non-emptiness are fixed here, not the exact text. Plain String([]) would
  // give '' and fail the first row, so lists need a conversion of their own.
  test.each([[[]], [{}], [[1, 'a']], [{ a: null }]])('%p gives some non-empty text', (value) => {
    expect(asString(value)).toMatch(/.+/);
  });
});

describe('asMap', () => {
  // Not every row is an array, so the runner passes each entry whole as one argument: [] and [{ a:
  // 1 }] arrive as lists. They must give {} even though typeof calls them objects, as it does
  // null.
  test.each([null, undefined, [], [{ a: 1 }], 'text', 5, true])('%p gives an empty object', (value) => {
    expect(asMap(value)).toEqual({});
  });

  // toBe checks identity: asMap hands back the caller's own object, so a change made through the
  // result would show in the source. asMapList, below, copies instead.
  test('an object comes back itself', () => {
    const object = { a: 1 };
    expect(asMap(object)).toBe(object);
  });
});

describe('asMapList', () => {
  // Of six elements only the first and the last survive. null and [3] need explicit exclusion,
  // since typeof reports 'object' for both. The identity check shows that the list holds copies,
  // so changing a result leaves the response body alone.
  test('keeps copies of the objects in order and drops the rest', () => {
    const first = { id: 1 };
    const second = { id: 2 };
    const result = asMapList([first, 5, 'x', null, [3], second]);
    expect(result).toEqual([{ id: 1 }, { id: 2 }]);
    expect(result[0]).not.toBe(first);
  });

  // A single object isn't wrapped into a list of one; whatever is not a list gives an empty one.
  test.each([{ id: 1 }, null, 'list', 3])('%p gives an empty list', (value) => {
    expect(asMapList(value)).toEqual([]);
  });
});

describe('Paged.fromResponse', () => {
  // Reduces each record to its id, so the expected items below show at a glance which elements
  // survived and in what order.
  const ids = (json: JsonMap) => json['id'];

  // Numbers may arrive as texts ('3' gives 3), but has_more must be the boolean true: 'true' and 1
  // both read as false, which ends paging rather than asking on. Without pagination the current
  // page is 0, not 1, so a caller can't take it for the page it asked for. A list nested among the
  // records is dropped, not flattened, so 'z' never shows up.
  test.each<[string, JsonMap, Paged<unknown>]>([
    ['a body without meta', { data: [] }, { items: [], currentPage: 0, hasMore: false, total: 0 }],
    [
      'a full page',
      { data: [{ id: 1 }, { id: 2 }], meta: { pagination: { current_page: 2, has_more: true, total: 41 } } },
      { items: [1, 2], currentPage: 2, hasMore: true, total: 41 },
    ],
    [
      'numbers as texts, has_more as the text true',
      { data: [], meta: { pagination: { current_page: '3', has_more: 'true', total: '7' } } },
      { items: [], currentPage: 3, hasMore: false, total: 7 },
    ],
    [
      'has_more as the number 1',
      { meta: { pagination: { has_more: 1 } } },
      { items: [], currentPage: 0, hasMore: false, total: 0 },
    ],
    [
      'data as an object',
      { data: { id: 1 }, meta: { pagination: { current_page: 1 } } },
      { items: [], currentPage: 1, hasMore: false, total: 0 },
    ],
    [
      'non-object elements among the records',
      { data: [{ id: 'a' }, 2, null, 'x', [{ id: 'z' }], { id: 'b' }] },
      { items: ['a', 'b'], currentPage: 0, hasMore: false, total: 0 },
    ],
    [
      'meta and pagination of the wrong kind',
      { data: [], meta: { pagination: [1, 2] } },
      { items: [], currentPage: 0, hasMore: false, total: 0 },
    ],
  ])('%s', (_label, body, expected) => {
    expect(Paged.fromResponse(body, ids)).toEqual(expected);
  });

  // push returns the new length, so the decoded items are meaningless here; only what the decoder
  // was handed counts. It has equal content but another identity, so a decoder that changes its
  // input leaves the body intact.
  test('hands each decoder a copy of its element', () => {
    const element = { id: 1 };
    const seen: JsonMap[] = [];
    Paged.fromResponse({ data: [element] }, (json) => seen.push(json));
    expect(seen).toEqual([element]);
    expect(seen[0]).not.toBe(element);
  });
});

describe('CreatorOverview.fromJson', () => {
  // toStrictEqual tells a missing key from one holding undefined and a plain object from a class
  // instance, so adding a field to a model breaks this test until its default is listed. The
  // nested sections are present even for {}, which lets a reader reach earnings or period without
  // a check; payoutDetails is the exception. The incentives part is compared with its own
  // decoder's result, as its defaults are pinned further down.
  test('an empty object gives every default', () => {
    expect(CreatorOverview.fromJson({})).toStrictEqual({
      currency: 'INR',
      creator: {
        id: undefined,
        displayName: '',
        email: undefined,
        avatarUrl: undefined,
        city: undefined,
        status: '',
        verified: false,
        creatorSince: undefined,
        perMinuteRateMinor: 0,
        videoPerMinuteRateMinor: 0,
        payoutShareBps: 0,
        videoPayoutShareBps: 0,
        earningPerMinuteMinor: 0,
        videoEarningPerMinuteMinor: 0,
        payoutMethod: undefined,
        payoutDetails: undefined,
      },
      earnings: {
        totalEarnedMinor: 0,
        availableMinor: 0,
        paidMinor: 0,
        pendingPayoutsMinor: 0,
        lifetimeCalls: 0,
        lifetimeMinutes: 0,
      },
      period: { calls: 0, connectedCalls: 0, minutes: 0, earningsMinor: 0 },
      payoutSettings: { enabled: false, minWithdrawalMinor: 0, processingDays: 0, supportEmail: undefined },
      incentives: IncentiveSummary.fromJson({}),
      series: [],
      recentCalls: [],
      recentPayouts: [],
    });
  });

  // Values differ from the defaults wherever possible, so a key that is misspelt in the decoder
  // shows up as a 0, '' or undefined.
  test('reads every field of a full payload', () => {
    const overview = CreatorOverview.fromJson({
      currency: 'USD',
      creator: {
        id: 9,
        display_name: 'Asha',
        email: 'asha@example.test',
        avatar_url: 'https://cdn.example.test/a.png',
        city: 'Pune',
        status: 'active',
        verified: true,
        creator_since: '2023-01-04',
        per_minute_rate_minor: 1000,
        video_per_minute_rate_minor: 2000,
        payout_share_bps: 7000,
        video_payout_share_bps: 6500,
        earning_per_minute_minor: 700,
        video_earning_per_minute_minor: 1300,
        payout_method: 'upi',
        payout_details: {
          account_name: 'Asha R',
          upi_id: 'asha@bank',
          account_number: '0012',
          ifsc: 'BANK0001',
          bank_name: 'Bank',
        },
      },
      earnings: {
        total_earned_minor: 100000,
        available_minor: 40000,
        paid_minor: 50000,
        pending_payouts_minor: 10000,
        lifetime_calls: 12,
        lifetime_minutes: 12.5,
        pending_minor: 1,
      },
      period: { calls: 5, connected_calls: 4, minutes: 30.25, earnings_minor: 9000 },
      payout_settings: {
        enabled: true,
        min_withdrawal_minor: 50000,
        processing_days: 3,
        support_email: 'pay@example.test',
      },
      incentives: { compensation_model: 'incentive_plan', plan: { name: 'Gold', version: 2 } },
      series: [{ label: '5 Mar', calls: 2, minutes: 7.5, earnings_minor: 1500 }, 'x'],
      recent_calls: [{ type: 'video', status: 'ended' }],
      recent_payouts: [{ amount_minor: 50000, status: 'paid' }],
    });

    expect(overview.currency).toBe('USD');
    // The numeric id 9 comes out as the text '9', so ids have one type whichever way the backend
    // sends them.
    expect(overview.creator).toEqual({
      id: '9',
      displayName: 'Asha',
      email: 'asha@example.test',
      avatarUrl: 'https://cdn.example.test/a.png',
      city: 'Pune',
      status: 'active',
      verified: true,
      creatorSince: '2023-01-04',
      perMinuteRateMinor: 1000,
      videoPerMinuteRateMinor: 2000,
      payoutShareBps: 7000,
      videoPayoutShareBps: 6500,
      earningPerMinuteMinor: 700,
      videoEarningPerMinuteMinor: 1300,
      payoutMethod: 'upi',
      payoutDetails: {
        accountName: 'Asha R',
        upiId: 'asha@bank',
        accountNumber: '0012',
        ifsc: 'BANK0001',
        bankName: 'Bank',
      },
    });
    // The payload also holds pending_minor, which has no counterpart here; toEqual would fail if
    // it came through under any name. lifetimeMinutes keeps its fraction, 12.5, unlike the minutes
    // of an incentive entry, which are rounded.
    expect(overview.earnings).toEqual({
      totalEarnedMinor: 100000,
      availableMinor: 40000,
      paidMinor: 50000,
      pendingPayoutsMinor: 10000,
      lifetimeCalls: 12,
      lifetimeMinutes: 12.5,
    });
    expect(overview.period).toEqual({ calls: 5, connectedCalls: 4, minutes: 30.25, earningsMinor: 9000 });
    expect(overview.payoutSettings).toEqual({
      enabled: true,
      minWithdrawalMinor: 50000,
      processingDays: 3,
      supportEmail: 'pay@example.test',
    });
    expect(overview.incentives.planName).toBe('Gold');
    // The stray 'x' after the point is dropped, so a chart gets only decoded points.
    expect(overview.series).toEqual([{ label: '5 Mar', calls: 2, minutes: 7.5, earningsMinor: 1500 }]);
    expect(overview.recentCalls.map((call) => call.type)).toEqual(['video']);
    expect(overview.recentPayouts.map((payout) => payout.amountMinor)).toEqual([50000]);
  });
});

describe('CreatorInfo.fromJson', () => {
  // toMatchObject compares only the keys a row names, so each row stands for one rule. An empty
  // display_name falls back to name just as null does, so the fallback can't rest on a null check
  // alone. The text 'true' doesn't make a creator verified.
  test.each<[string, JsonMap, Partial<CreatorInfo>]>([
    ['display_name null falls back to name', { display_name: null, name: 'Ravi' }, { displayName: 'Ravi' }],
    ['display_name empty falls back to name', { display_name: '', name: 'Ravi' }, { displayName: 'Ravi' }],
    ['neither name', {}, { displayName: '' }],
    ['verified as the text true', { verified: 'true' }, { verified: false }],
    ['payout_details as a list', { payout_details: [{ upi_id: 'x' }] }, { payoutDetails: undefined }],
    ['payout_details as text', { payout_details: 'upi' }, { payoutDetails: undefined }],
    [
      'payout_details empty',
      { payout_details: {} },
      {
        payoutDetails: {
          accountName: undefined,
          upiId: undefined,
          accountNumber: undefined,
          ifsc: undefined,
          bankName: undefined,
        },
      },
    ],
    ['a rate as text', { per_minute_rate_minor: '600' }, { perMinuteRateMinor: 600 }],
  ])('%s', (_label, json, expected) => {
    expect(CreatorInfo.fromJson(json)).toMatchObject(expected);
  });

  // An empty object still decodes to details whose five fields are undefined, while a list or a
  // text gives no details at all. Code that shows them has to look at the fields, not just at
  // whether the object exists.
  test('an empty payout_details object is present, not absent', () => {
    expect(CreatorInfo.fromJson({ payout_details: {} }).payoutDetails).toBeDefined();
  });
});

describe('IncentiveSummary.fromJson', () => {
  // What {} decodes to. Counts and amounts start at 0, whereas the plan, the rates and the next
  // tier are undefined, so "no plan" and "no further tier" can be told from real zeros.
  const empty = {
    compensationModel: '',
    reason: '',
    planName: undefined,
    planVersion: undefined,
    billedMinutes: 0,
    connectedCalls: 0,
    tierAmountMinor: 0,
    bonusAmountMinor: 0,
    awardCount: 0,
    managerName: undefined,
    currentRateMinorPerMinute: undefined,
    nextRateMinorPerMinute: undefined,
    nextTierFromMinute: undefined,
    minutesRemaining: undefined,
    effectivePerMinuteMinor: 0,
    tiers: [],
    bonuses: [],
    scheduledPlanName: undefined,
    scheduledPlanVersion: undefined,
    scheduledEffectiveFrom: undefined,
    isBillingPaused: false,
  };

  test('an empty object gives no plan and zero progress', () => {
    expect(IncentiveSummary.fromJson({})).toStrictEqual(empty);
  });

  // The nested sections end up in one flat object. The sample figures agree with each other: 120
  // minutes at 500 plus 30 at 700 make 60000 + 21000 = 81000, and 81000 over 150 minutes is 540.
  // The next tier starts at 300, so 150 minutes remain. The payload carries all of these itself.
  // The version '3' becomes the number 3, and a null to_minute becomes undefined, the mark of an
  // open-ended tier.
  test('reads the nested plan, period, progress, schedule and bonuses', () => {
    expect(
      IncentiveSummary.fromJson({
        compensation_model: 'incentive_plan',
        reason: 'assigned',
        plan: {
          name: 'Gold',
          version: '3',
          tiers: [
            { from_minute: 0, to_minute: 120, rate_minor_per_minute: 500 },
            { from_minute: 120, to_minute: null, rate_minor_per_minute: 700 },
          ],
        },
        period: {
          billed_minutes: 150,
          connected_calls: 9,
          tier_amount_minor: 81000,
          bonus_amount_minor: 5000,
          award_count: 1,
        },
        progress: {
          current_tier: { rate_minor_per_minute: 700 },
          next_tier: { rate_minor_per_minute: 900, from_minute: 300, minutes_remaining: 150 },
          effective_per_minute_minor: 540,
        },
        scheduled_assignment: { plan: { name: 'Platinum', version: 1 }, effective_from: '2024-04-01' },
        manager: { name: 'Meera' },
        bonuses: [
          {
            name: '100 minutes',
            metric: 'billed_minutes',
            period: 'month',
            threshold: 100,
            amount_minor: 5000,
            progress: 150,
            earned: true,
          },
        ],
      }),
    ).toEqual({
      compensationModel: 'incentive_plan',
      reason: 'assigned',
      planName: 'Gold',
      planVersion: 3,
      billedMinutes: 150,
      connectedCalls: 9,
      tierAmountMinor: 81000,
      bonusAmountMinor: 5000,
      awardCount: 1,
      managerName: 'Meera',
      currentRateMinorPerMinute: 700,
      nextRateMinorPerMinute: 900,
      nextTierFromMinute: 300,
      minutesRemaining: 150,
      effectivePerMinuteMinor: 540,
      tiers: [
        { fromMinute: 0, toMinute: 120, rateMinorPerMinute: 500 },
        { fromMinute: 120, toMinute: undefined, rateMinorPerMinute: 700 },
      ],
      bonuses: [
        {
          name: '100 minutes',
          metric: 'billed_minutes',
          period: 'month',
          threshold: 100,
          amountMinor: 5000,
          progress: 150,
          earned: true,
        },
      ],
      scheduledPlanName: 'Platinum',
      scheduledPlanVersion: 1,
      scheduledEffectiveFrom: '2024-04-01',
      isBillingPaused: false,
    });
  });

  // An absent section and an empty one differ. next_tier null gives undefined rates, but {} gives
  // 0 for the rate, the start and the remaining minutes; likewise plan {} has version 0 and plan
  // null has none. Tiers are read from inside the plan only, while bonuses sit at the top level
  // and survive without one. A schedule keeps its date even if its plan is unreadable. The
  // billing_paused comparison is case-sensitive.
  test.each<[string, JsonMap, Partial<IncentiveSummary>]>([
    [
      'plan null ignores top-level tiers but keeps bonuses',
      { plan: null, tiers: [{ from_minute: 0 }], bonuses: [{ name: 'b' }] },
      {
        planName: undefined,
        planVersion: undefined,
        tiers: [],
        bonuses: [expect.objectContaining({ name: 'b' })],
      },
    ],
    [
      'a plan object without name or version',
      { plan: {} },
      { planName: undefined, planVersion: 0, tiers: [] },
    ],
    [
      'progress null',
      { progress: null },
      {
        currentRateMinorPerMinute: undefined,
        nextRateMinorPerMinute: undefined,
        nextTierFromMinute: undefined,
        minutesRemaining: undefined,
        effectivePerMinuteMinor: 0,
      },
    ],
    [
      'a top tier reached: no next tier',
      { progress: { current_tier: { rate_minor_per_minute: '800' }, next_tier: null } },
      { currentRateMinorPerMinute: 800, nextRateMinorPerMinute: undefined, minutesRemaining: undefined },
    ],
    [
      'an empty next tier object',
      { progress: { next_tier: {} } },
      { nextRateMinorPerMinute: 0, nextTierFromMinute: 0, minutesRemaining: 0 },
    ],
    [
      'a schedule whose plan is not an object',
      { scheduled_assignment: { plan: 'Gold', effective_from: '2024-04-01' } },
      { scheduledPlanName: undefined, scheduledPlanVersion: undefined, scheduledEffectiveFrom: '2024-04-01' },
    ],
    [
      'a schedule that is not an object',
      { scheduled_assignment: [{ effective_from: '2024-04-01' }] },
      { scheduledEffectiveFrom: undefined },
    ],
    ['billing paused', { compensation_model: 'billing_paused' }, { isBillingPaused: true }],
    ['billing paused in another case', { compensation_model: 'Billing_Paused' }, { isBillingPaused: false }],
  ])('%s', (_label, json, expected) => {
    expect(IncentiveSummary.fromJson(json)).toMatchObject(expected);
  });
});

describe('IncentiveTier.fromJson', () => {
  // Missing and null both mean no upper bound. An unreadable text such as 'open' gives 0 instead,
  // so it does not read as open-ended: undefined is kept for a value that wasn't given.
  test.each<[JsonMap, number | undefined]>([
    [{}, undefined],
    [{ to_minute: null }, undefined],
    [{ to_minute: 120 }, 120],
    [{ to_minute: '120' }, 120],
    [{ to_minute: 'open' }, 0],
  ])('%p has toMinute %p', (json, toMinute) => {
    expect(IncentiveTier.fromJson(json).toMinute).toBe(toMinute);
  });
});

describe('CreatorCall.fromJson', () => {
  // A call without a currency leaves it undefined, whereas payouts and incentive entries fall back
  // to INR. Whoever formats a call's earning has to handle the missing currency.
  test('an empty object gives every default, with no currency', () => {
    expect(CreatorCall.fromJson({})).toStrictEqual({
      type: '',
      status: '',
      durationSeconds: 0,
      billedSeconds: 0,
      creatorEarningMinor: 0,
      currency: undefined,
      endReason: undefined,
      requestedAt: undefined,
      connectedAt: undefined,
      endedAt: undefined,
      callerName: undefined,
      callerAvatarUrl: undefined,
      id: undefined,
    });
  });

  // The times stay the texts the backend sent; nothing is parsed into a Date here. From 09:30:00
  // to 09:33:05 is 185 seconds, and the 180 billed seconds are a separate figure, so neither can
  // stand in for the other. The caller object is flattened into callerName and callerAvatarUrl.
  test('reads every field of a full call', () => {
    expect(
      CreatorCall.fromJson({
        id: 5,
        type: 'video',
        status: 'ended',
        duration_seconds: 185,
        billed_seconds: 180,
        creator_earning_minor: 2100,
        currency: 'INR',
        end_reason: 'caller_hangup',
        requested_at: '2024-03-05T09:29:00Z',
        connected_at: '2024-03-05T09:30:00Z',
        ended_at: '2024-03-05T09:33:05Z',
        caller: { display_name: 'Kiran', avatar_url: 'https://cdn.example.test/k.png' },
      }),
    ).toEqual({
      id: '5',
      type: 'video',
      status: 'ended',
      durationSeconds: 185,
      billedSeconds: 180,
      creatorEarningMinor: 2100,
      currency: 'INR',
      endReason: 'caller_hangup',
      requestedAt: '2024-03-05T09:29:00Z',
      connectedAt: '2024-03-05T09:30:00Z',
      endedAt: '2024-03-05T09:33:05Z',
      callerName: 'Kiran',
      callerAvatarUrl: 'https://cdn.example.test/k.png',
    });
  });

  // A fractional duration is rounded, not cut: 184.6 gives 185, where truncation would give 184.
  // An empty caller name becomes undefined, so a screen needs just one check before it shows a
  // substitute.
  test.each<[string, JsonMap, Partial<CreatorCall>]>([
    ['caller with an empty name', { caller: { display_name: '' } }, { callerName: undefined }],
    ['caller as text', { caller: 'Kiran' }, { callerName: undefined, callerAvatarUrl: undefined }],
    ['duration as text', { duration_seconds: '185' }, { durationSeconds: 185 }],
    ['duration as a real', { duration_seconds: 184.6 }, { durationSeconds: 185 }],
  ])('%s', (_label, json, expected) => {
    expect(CreatorCall.fromJson(json)).toMatchObject(expected);
  });
});

describe('CreatorPayout.fromJson', () => {
  // An empty currency falls back to INR just like a missing one, so formatting never meets ''.
  // Amounts sent as text are read as numbers: '50000' gives 50000. The status has no fallback
  // beyond '', so code that switches on it needs a branch for an unknown value.
  test.each<[JsonMap, CreatorPayout]>([
    [
      {},
      {
        id: undefined,
        amountMinor: 0,
        currency: 'INR',
        status: '',
        payoutMethod: undefined,
        payoutReference: undefined,
        adminNote: undefined,
        requestedAt: undefined,
        processedAt: undefined,
      },
    ],
    [
      {
        id: 4821,
        amount_minor: '50000',
        currency: 'USD',
        status: 'rejected',
        payout_method: 'bank',
        payout_reference: 'UTR123',
        admin_note: 'Account closed',
        requested_at: '2024-03-01T10:00:00Z',
        processed_at: '2024-03-02T10:00:00Z',
      },
      {
        id: '4821',
        amountMinor: 50000,
        currency: 'USD',
        status: 'rejected',
        payoutMethod: 'bank',
        payoutReference: 'UTR123',
        adminNote: 'Account closed',
        requestedAt: '2024-03-01T10:00:00Z',
        processedAt: '2024-03-02T10:00:00Z',
      },
    ],
    [{ currency: '' }, expect.objectContaining({ currency: 'INR' })],
  ])('%p', (json, expected) => {
    expect(CreatorPayout.fromJson(json)).toEqual(expected);
  });
});

describe('IncentiveEntry.fromJson', () => {
  // A missing rate is undefined but a missing amount is 0: an entry may have no per-minute rate,
  // while its amount can always be added up.
  test('an empty object gives every default', () => {
    expect(IncentiveEntry.fromJson({})).toStrictEqual({
      postedAt: undefined,
      planName: undefined,
      planVersion: undefined,
      minutes: 0,
      rateMinorPerMinute: undefined,
      amountMinor: 0,
      currency: 'INR',
      earnedOn: undefined,
      label: '',
      status: '',
    });
  });

  // Minutes are rounded to a whole number, 42.6 to 43, but the amount stays as sent. 29400 is 42
  // times 700, while 43 times 700 would be 30100, so the amount must not be recomputed from the
  // decoded minutes. The id in the payload isn't carried over, so an entry offers no identifier to
  // key a list by.
  test('reads every field of a full entry', () => {
    expect(
      IncentiveEntry.fromJson({
        id: 3,
        posted_at: '2024-03-06T00:10:00Z',
        plan_name: 'Gold',
        plan_version: 2,
        minutes: 42.6,
        rate_minor_per_minute: 700,
        amount_minor: 29400,
        currency: 'INR',
        earned_on: '2024-03-05',
        label: 'Tier 2',
        status: 'posted',
      }),
    ).toEqual({
      postedAt: '2024-03-06T00:10:00Z',
      planName: 'Gold',
      planVersion: 2,
      minutes: 43,
      rateMinorPerMinute: 700,
      amountMinor: 29400,
      currency: 'INR',
      earnedOn: '2024-03-05',
      label: 'Tier 2',
      status: 'posted',
    });
  });

  // null means not given and stays undefined; a real 0 is kept, and the unreadable 'n/a' also
  // becomes 0. A check for a missing rate therefore has to compare with undefined, since a
  // truthiness test would treat all of these alike.
  test.each<[JsonMap, Partial<IncentiveEntry>]>([
    [{ plan_version: 0 }, { planVersion: 0 }],
    [{ plan_version: null }, { planVersion: undefined }],
    [{ rate_minor_per_minute: 'n/a' }, { rateMinorPerMinute: 0 }],
    [{ rate_minor_per_minute: null }, { rateMinorPerMinute: undefined }],
  ])('%p', (json, expected) => {
    expect(IncentiveEntry.fromJson(json)).toMatchObject(expected);
  });
});
