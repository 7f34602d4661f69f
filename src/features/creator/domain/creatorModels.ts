/* eslint-disable @typescript-eslint/no-redeclare -- each record type has a same-named companion holding its decoder */
import { asDouble, asInt } from '../../../core/format';

// The backend's JSON is loosely typed; every decoder below reads through these readers and
// therefore never fails: a missing or mistyped value takes a fixed default.

export type JsonMap = Readonly<Record<string, unknown>>;

/**
 * The array check is needed because typeof also reports 'object' for arrays; without it a list
 * sent in place of an object would pass as a record with keys "0", "1" and so on.
 */
function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object itself (not a copy), or a new empty object for any other value. */
export function asMap(value: unknown): JsonMap {
  // The empty fallback is what lets decoders chain lookups: with no "meta" in a response,
  // asMap(response['meta'])['pagination'] reads undefined from {} instead of throwing.
  return isJsonMap(value) ? value : {};
}

/**
 * Picks the text by runtime type: true gives "true", 41 gives "41" and { a: 1 } gives '{"a":1}'.
 * Undefined, functions and symbols end in the default branch as '', which asString then turns into
 * undefined.
 */
function textForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      try {
        // JSON.stringify can return undefined despite its declared type, for example when a toJSON
        // method does, so the fallback keeps the result a string.
        return JSON.stringify(value) ?? '';
      } catch {
        // Reached when stringify throws, as it does on a cyclic value or a nested bigint. The bare
        // brackets keep the value's shape and are not empty, so asString still reports it as
        // present.
        return Array.isArray(value) ? '[]' : '{}';
      }
    default:
      return '';
  }
}

/**
 * Any value as text, or undefined when absent or when its text is empty. Blanks are kept.
 * Numbers give their shortest round-trip text; a whole real such as 5.0 arrives from
 * JSON.parse as the number 5 and so gives "5".
 */
export function asString(value: unknown): string | undefined {
  // The loose comparison catches null and undefined together. A null that got past it would take
  // the 'object' branch of textForm and come out as the text "null".
  if (value == null) return undefined;
  const text = textForm(value);
  // Empty text becomes undefined so that the decoders' ?? defaults cover it too: a payout with
  // currency "" reads 'INR', whereas ?? alone would let the empty text through.
  return text.length === 0 ? undefined : text;
}

/** The objects of a list, each copied, in list order; anything else gives an empty list. */
export function asMapList(value: unknown): readonly JsonMap[] {
  if (!Array.isArray(value)) return [];
  const maps: JsonMap[] = [];
  for (const element of value) {
    // Elements that are not objects are dropped, so the result can be shorter than the input: [{
    // id: 1 }, null, 5] gives one map. The copy is shallow, so nested objects are still shared
    // with the response body.
    if (isJsonMap(element)) maps.push({ ...element });
  }
  return maps;
}

/**
 * Unlike asMap, this keeps absence visible, for blocks where "not sent" must differ from "sent
 * with nothing in it". An empty object counts as present.
 */
function optionalMap(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

/**
 * Strict on purpose of type: 1, "1" and "true" all read as false, so a flag is on only when the
 * JSON holds a real true.
 */
function isTrue(value: unknown): boolean {
  return value === true;
}

// Missing and null mean "none"; any other value is read as a number.
function optionalInt(value: unknown): number | undefined {
  // Null has to be caught before asInt, which reads an absent value as 0. Otherwise a tier sent
  // with "to_minute": null would seem to end at minute 0 instead of being open-ended.
  return value == null ? undefined : asInt(value);
}

// ---------------------------------------------------------------------------------------------
// One page of a paged list

export type Paged<T> = {
  readonly items: readonly T[];
  readonly currentPage: number;
  /**
   * False unless the backend sends true, so a response without pagination data reads as the last
   * page.
   */
  readonly hasMore: boolean;
  /**
   * The backend's own count, not the length of items; the two differ whenever the list spans
   * several pages.
   */
  readonly total: number;
};

export const Paged = {
  // The caller passes the row decoder, so one reader serves every kind of list. Rows come from
  // "data" and the counters from "meta.pagination": { data: [{ id: 7 }], meta: { pagination: {
  // current_page: 2, has_more: true, total: 21 } } } gives one item, page 2, more to come, 21 in
  // total. An empty body gives no items, page 0, no more and a total of 0.
  fromResponse<T>(body: JsonMap, fromJson: (json: JsonMap) => T): Paged<T> {
    // The declared type is no guarantee at run time; a body that is really null or a list is read
    // here as an empty object.
    const response = asMap(body);
    const pagination = asMap(asMap(response['meta'])['pagination']);
    return {
      items: asMapList(response['data']).map((element) => fromJson(element)),
      currentPage: asInt(pagination['current_page']),
      hasMore: isTrue(pagination['has_more']),
      total: asInt(pagination['total']),
    };
  },
};

// ---------------------------------------------------------------------------------------------
// List entries

export type CreatorCall = {
  /**
   * Kept as the backend's raw code rather than a closed union, so a code this app does not know
   * passes through unchanged, also into the CSV statement.
   */
  readonly type: string;
  readonly status: string;
  readonly durationSeconds: number;
  /**
   * Separate from durationSeconds, which can be larger (185 against 180, say). The income
   * statement adds up this one to get billed minutes.
   */
  readonly billedSeconds: number;
  /**
   * Integer minor units, possibly negative: 2500 is written as 25.00 and -120 as -1.20 in the
   * calls file.
   */
  readonly creatorEarningMinor: number;
  /** No default: the screen showing the call decides which currency an absent one means. */
  readonly currency: string | undefined;
  readonly endReason: string | undefined;
  /**
   * Raw text, parsed by whoever needs an instant. It places the call in an income statement's
   * period; a call whose text is missing or does not parse falls in no period.
   */
  readonly requestedAt: string | undefined;
  /**
   * Presence carries meaning: buildIncomeStatement counts a call as connected when this is
   * defined, whatever the text says.
   */
  readonly connectedAt: string | undefined;
  readonly endedAt: string | undefined;
  /** As sent; none for a caller without a name: the screen showing it picks the stand-in. */
  readonly callerName: string | undefined;
  readonly callerAvatarUrl: string | undefined;
  /** The backend's id as text: tells a row that a shifted page repeats. */
  readonly id: string | undefined;
};

export const CreatorCall = {
  fromJson(json: JsonMap): CreatorCall {
    // A call without a caller object reads from {} here, so name and avatar come out undefined and
    // nothing throws.
    const caller = asMap(json['caller']);
    return {
      type: asString(json['type']) ?? '',
      status: asString(json['status']) ?? '',
      durationSeconds: asInt(json['duration_seconds']),
      billedSeconds: asInt(json['billed_seconds']),
      creatorEarningMinor: asInt(json['creator_earning_minor']),
      currency: asString(json['currency']),
      endReason: asString(json['end_reason']),
      requestedAt: asString(json['requested_at']),
      connectedAt: asString(json['connected_at']),
      endedAt: asString(json['ended_at']),
      callerName: asString(caller['display_name']),
      callerAvatarUrl: asString(caller['avatar_url']),
      id: asString(json['id']),
    };
  },
};

export type CreatorPayout = {
  /** The backend's id, as text: names the payout to support and tells a row repeated by a shifted page. */
  readonly id: string | undefined;
  readonly amountMinor: number;
  readonly currency: string;
  /**
   * Decides how the income statement groups the payout: 'paid' goes by processedAt into the paid
   * total, 'pending' and 'approved' go by requestedAt into the awaiting total. Any other code
   * appears only in the list of payouts.
   */
  readonly status: string;
  readonly payoutMethod: string | undefined;
  readonly payoutReference: string | undefined;
  readonly adminNote: string | undefined;
  readonly requestedAt: string | undefined;
  readonly processedAt: string | undefined;
};

export const CreatorPayout = {
  // An absent currency becomes 'INR' here, while CreatorCall leaves it undefined. An amount sent
  // as text is accepted: "1999" gives 1999, which the payouts file writes as 19.99.
  fromJson(json: JsonMap): CreatorPayout {
    return {
      id: asString(json['id']),
      amountMinor: asInt(json['amount_minor']),
      currency: asString(json['currency']) ?? 'INR',
      status: asString(json['status']) ?? '',
      payoutMethod: asString(json['payout_method']),
      payoutReference: asString(json['payout_reference']),
      adminNote: asString(json['admin_note']),
      requestedAt: asString(json['requested_at']),
      processedAt: asString(json['processed_at']),
    };
  },
};

export type IncentiveEntry = {
  /**
   * Dates the credit in an income statement only when earnedOn is missing or does not parse. With
   * neither readable, the credit is left out of every period.
   */
  readonly postedAt: string | undefined;
  readonly planName: string | undefined;
  readonly planVersion: number | undefined;
  readonly minutes: number;
  readonly rateMinorPerMinute: number | undefined;
  readonly amountMinor: number;
  readonly currency: string;
  readonly earnedOn: string | undefined;
  readonly label: string;
  readonly status: string;
};

export const IncentiveEntry = {
  // Plan version and rate stay undefined when not sent, so they cannot be mistaken for a real 0.
  // Minutes and amount fall back to 0 instead, which lets totals be summed without checks.
  fromJson(json: JsonMap): IncentiveEntry {
    return {
      postedAt: asString(json['posted_at']),
      planName: asString(json['plan_name']),
      planVersion: optionalInt(json['plan_version']),
      minutes: asInt(json['minutes']),
      rateMinorPerMinute: optionalInt(json['rate_minor_per_minute']),
      amountMinor: asInt(json['amount_minor']),
      currency: asString(json['currency']) ?? 'INR',
      earnedOn: asString(json['earned_on']),
      label: asString(json['label']) ?? '',
      status: asString(json['status']) ?? '',
    };
  },
};

// ---------------------------------------------------------------------------------------------
// The overview and its parts

export type PayoutDetails = {
  readonly accountName: string | undefined;
  readonly upiId: string | undefined;
  readonly accountNumber: string | undefined;
  readonly ifsc: string | undefined;
  readonly bankName: string | undefined;
};

export const PayoutDetails = {
  // Each field is optional by itself and no combination is enforced. An empty object still yields
  // a PayoutDetails, with every field undefined.
  fromJson(json: JsonMap): PayoutDetails {
    return {
      accountName: asString(json['account_name']),
      upiId: asString(json['upi_id']),
      accountNumber: asString(json['account_number']),
      ifsc: asString(json['ifsc']),
      bankName: asString(json['bank_name']),
    };
  },
};

export type CreatorInfo = {
  /** The backend's id of the creator: what this phone keeps per creator is kept under it. */
  readonly id: string | undefined;
  readonly displayName: string;
  readonly email: string | undefined;
  readonly avatarUrl: string | undefined;
  readonly city: string | undefined;
  readonly status: string;
  readonly verified: boolean;
  readonly creatorSince: string | undefined;
  readonly perMinuteRateMinor: number;
  readonly videoPerMinuteRateMinor: number;
  readonly payoutShareBps: number;
  readonly videoPayoutShareBps: number;
  /**
   * Sent by the backend, not worked out here from the rate and the payout share, so a change to
   * one of those fields in the app does not move this one.
   */
  readonly earningPerMinuteMinor: number;
  readonly videoEarningPerMinuteMinor: number;
  readonly payoutMethod: string | undefined;
  /**
   * Undefined when the backend sends no object, which is distinct from details whose fields are
   * all missing.
   */
  readonly payoutDetails: PayoutDetails | undefined;
};

export const CreatorInfo = {
  // The name falls back from "display_name" to "name" to ''. Since asString treats empty text as
  // absent, { display_name: '', name: 'Tara' } gives "Tara"; a display name made of blanks still
  // wins.
  fromJson(json: JsonMap): CreatorInfo {
    const payoutDetails = optionalMap(json['payout_details']);
    return {
      id: asString(json['id']),
      displayName: asString(json['display_name']) ?? asString(json['name']) ?? '',
      email: asString(json['email']),
      avatarUrl: asString(json['avatar_url']),
      city: asString(json['city']),
      status: asString(json['status']) ?? '',
      verified: isTrue(json['verified']),
      creatorSince: asString(json['creator_since']),
      perMinuteRateMinor: asInt(json['per_minute_rate_minor']),
      videoPerMinuteRateMinor: asInt(json['video_per_minute_rate_minor']),
      payoutShareBps: asInt(json['payout_share_bps']),
      videoPayoutShareBps: asInt(json['video_payout_share_bps']),
      earningPerMinuteMinor: asInt(json['earning_per_minute_minor']),
      videoEarningPerMinuteMinor: asInt(json['video_earning_per_minute_minor']),
      payoutMethod: asString(json['payout_method']),
      payoutDetails: payoutDetails === undefined ? undefined : PayoutDetails.fromJson(payoutDetails),
    };
  },
};

export type CreatorEarnings = {
  /**
   * The four amounts are read independently in minor units; nothing here checks that they add up.
   */
  readonly totalEarnedMinor: number;
  readonly availableMinor: number;
  readonly paidMinor: number;
  readonly pendingPayoutsMinor: number;
  readonly lifetimeCalls: number;
  /**
   * Read with asDouble, unlike the counts and amounts around it, because minutes derived from
   * seconds can be fractional.
   */
  readonly lifetimeMinutes: number;
};

export const CreatorEarnings = {
  fromJson(json: JsonMap): CreatorEarnings {
    return {
      totalEarnedMinor: asInt(json['total_earned_minor']),
      availableMinor: asInt(json['available_minor']),
      paidMinor: asInt(json['paid_minor']),
      pendingPayoutsMinor: asInt(json['pending_payouts_minor']),
      lifetimeCalls: asInt(json['lifetime_calls']),
      lifetimeMinutes: asDouble(json['lifetime_minutes']),
    };
  },
};

export type CreatorPeriod = {
  readonly calls: number;
  readonly connectedCalls: number;
  readonly minutes: number;
  readonly earningsMinor: number;
};

export const CreatorPeriod = {
  fromJson(json: JsonMap): CreatorPeriod {
    return {
      calls: asInt(json['calls']),
      connectedCalls: asInt(json['connected_calls']),
      minutes: asDouble(json['minutes']),
      earningsMinor: asInt(json['earnings_minor']),
    };
  },
};

export type PayoutSettings = {
  readonly enabled: boolean;
  readonly minWithdrawalMinor: number;
  readonly processingDays: number;
  readonly supportEmail: string | undefined;
};

export const PayoutSettings = {
  // Missing settings decode to payouts switched off, with a minimum of 0 and 0 processing days.
  // Check enabled before relying on the two numbers.
  fromJson(json: JsonMap): PayoutSettings {
    return {
      enabled: isTrue(json['enabled']),
      minWithdrawalMinor: asInt(json['min_withdrawal_minor']),
      processingDays: asInt(json['processing_days']),
      supportEmail: asString(json['support_email']),
    };
  },
};

export type SeriesPoint = {
  readonly label: string;
  /** The day as "yyyy-MM-dd", when sent: the chart writes it in the language shown. */
  readonly date?: string;
  readonly calls: number;
  readonly minutes: number;
  readonly earningsMinor: number;
};

export const SeriesPoint = {
  // The decoded point has a date key even when none was sent, holding undefined, so test the value
  // and not whether the key exists.
  fromJson(json: JsonMap): SeriesPoint {
    return {
      label: asString(json['label']) ?? '',
      date: asString(json['date']),
      calls: asInt(json['calls']),
      minutes: asDouble(json['minutes']),
      earningsMinor: asInt(json['earnings_minor']),
    };
  },
};

export type IncentiveTier = {
  readonly fromMinute: number;
  /** Undefined for the open-ended top band. */
  readonly toMinute: number | undefined;
  readonly rateMinorPerMinute: number;
};

export const IncentiveTier = {
  // For { from_minute: 600, to_minute: null, rate_minor_per_minute: 50 } the upper end stays
  // undefined while the other two are plain numbers. A missing lower end reads as 0.
  fromJson(json: JsonMap): IncentiveTier {
    return {
      fromMinute: asInt(json['from_minute']),
      toMinute: optionalInt(json['to_minute']),
      rateMinorPerMinute: asInt(json['rate_minor_per_minute']),
    };
  },
};

export type IncentiveBonus = {
  readonly name: string;
  readonly metric: string;
  readonly period: string;
  readonly threshold: number;
  readonly amountMinor: number;
  readonly progress: number;
  /**
   * Taken from the backend's flag and not derived from progress and threshold, so comparing those
   * two may not give the same answer.
   */
  readonly earned: boolean;
};

export const IncentiveBonus = {
  fromJson(json: JsonMap): IncentiveBonus {
    return {
      name: asString(json['name']) ?? '',
      metric: asString(json['metric']) ?? '',
      period: asString(json['period']) ?? '',
      threshold: asInt(json['threshold']),
      amountMinor: asInt(json['amount_minor']),
      progress: asInt(json['progress']),
      earned: isTrue(json['earned']),
    };
  },
};

export type IncentiveSummary = {
  readonly compensationModel: string;
  readonly reason: string;
  /** Present exactly when a plan is in force. */
  readonly planName: string | undefined;
  readonly planVersion: number | undefined;
  readonly billedMinutes: number;
  readonly connectedCalls: number;
  readonly tierAmountMinor: number;
  readonly bonusAmountMinor: number;
  readonly awardCount: number;
  readonly managerName: string | undefined;
  /**
   * Undefined when there is no current tier, which keeps "no rate applies" apart from a rate of 0.
   */
  readonly currentRateMinorPerMinute: number | undefined;
  readonly nextRateMinorPerMinute: number | undefined;
  readonly nextTierFromMinute: number | undefined;
  /**
   * This and the other two next-tier fields are defined or undefined together, since they hang on
   * the same "next_tier" object.
   */
  readonly minutesRemaining: number | undefined;
  readonly effectivePerMinuteMinor: number;
  readonly tiers: readonly IncentiveTier[];
  readonly bonuses: readonly IncentiveBonus[];
  readonly scheduledPlanName: string | undefined;
  readonly scheduledPlanVersion: number | undefined;
  readonly scheduledEffectiveFrom: string | undefined;
  /** Call billing is switched off. */
  readonly isBillingPaused: boolean;
};

export const IncentiveSummary = {
  // Flattens the nested blocks of the payload into one record. Blocks whose absence matters (plan,
  // progress, tiers, scheduled assignment) go through optionalMap, and their fields become
  // undefined; the period's totals go through asMap and become 0.
  fromJson(json: JsonMap): IncentiveSummary {
    const plan = optionalMap(json['plan']);
    // This is the period inside the incentives block, with its own billed minutes and bonus
    // amounts, not the overview's top-level period that CreatorPeriod decodes.
    const period = asMap(json['period']);
    const progress = optionalMap(json['progress']);
    // The && works as a plain presence guard: optionalMap yields an object or undefined, and even
    // an empty object is truthy, so the result is never false, 0 or ''.
    const currentTier = progress && optionalMap(progress['current_tier']);
    const nextTier = progress && optionalMap(progress['next_tier']);
    const scheduled = optionalMap(json['scheduled_assignment']);
    const scheduledPlan = scheduled && optionalMap(scheduled['plan']);
    // Read once because it fills its own field and also decides isBillingPaused, which keeps the
    // two in step.
    const compensationModel = asString(json['compensation_model']) ?? '';
    return {
      compensationModel,
      reason: asString(json['reason']) ?? '',
      planName: plan && asString(plan['name']),
      planVersion: plan && asInt(plan['version']),
      billedMinutes: asInt(period['billed_minutes']),
      connectedCalls: asInt(period['connected_calls']),
      tierAmountMinor: asInt(period['tier_amount_minor']),
      bonusAmountMinor: asInt(period['bonus_amount_minor']),
      awardCount: asInt(period['award_count']),
      managerName: asString(asMap(json['manager'])['name']),
      currentRateMinorPerMinute: currentTier && asInt(currentTier['rate_minor_per_minute']),
      nextRateMinorPerMinute: nextTier && asInt(nextTier['rate_minor_per_minute']),
      nextTierFromMinute: nextTier && asInt(nextTier['from_minute']),
      minutesRemaining: nextTier && asInt(nextTier['minutes_remaining']),
      effectivePerMinuteMinor: asInt(asMap(progress)['effective_per_minute_minor']),
      tiers: plan ? asMapList(plan['tiers']).map((tier) => IncentiveTier.fromJson(tier)) : [],
      bonuses: asMapList(json['bonuses']).map((bonus) => IncentiveBonus.fromJson(bonus)),
      scheduledPlanName: scheduledPlan && asString(scheduledPlan['name']),
      scheduledPlanVersion: scheduledPlan && asInt(scheduledPlan['version']),
      scheduledEffectiveFrom: scheduled && asString(scheduled['effective_from']),
      isBillingPaused: compensationModel === 'billing_paused',
    };
  },
};

export type CreatorOverview = {
  readonly currency: string;
  readonly creator: CreatorInfo;
  readonly earnings: CreatorEarnings;
  readonly period: CreatorPeriod;
  readonly payoutSettings: PayoutSettings;
  readonly incentives: IncentiveSummary;
  readonly series: readonly SeriesPoint[];
  /**
   * Calls without a currency stay without one; the overview's currency is not copied into them.
   */
  readonly recentCalls: readonly CreatorCall[];
  readonly recentPayouts: readonly CreatorPayout[];
};

export const CreatorOverview = {
  // Every block passes through asMap, so a missing one becomes a full record of defaults and
  // screens can read nested fields without null checks. The price is that {} decodes to a complete
  // overview with zero earnings, empty lists and payouts disabled, looking just like a new
  // creator's.
  fromJson(json: JsonMap): CreatorOverview {
    return {
      currency: asString(json['currency']) ?? 'INR',
      creator: CreatorInfo.fromJson(asMap(json['creator'])),
      earnings: CreatorEarnings.fromJson(asMap(json['earnings'])),
      period: CreatorPeriod.fromJson(asMap(json['period'])),
      payoutSettings: PayoutSettings.fromJson(asMap(json['payout_settings'])),
      incentives: IncentiveSummary.fromJson(asMap(json['incentives'])),
      series: asMapList(json['series']).map((point) => SeriesPoint.fromJson(point)),
      recentCalls: asMapList(json['recent_calls']).map((call) => CreatorCall.fromJson(call)),
      recentPayouts: asMapList(json['recent_payouts']).map((payout) => CreatorPayout.fromJson(payout)),
    };
  },
};
