import {
  formatCount,
  formatDate,
  formatMoney,
  formatNumber,
  formatPercent,
  formatRate,
  roundHalfAwayFromZero,
} from '../../../core/format';
import { t, type TextKey } from '../../../core/i18n';
import { parseIsoTime } from '../../../core/isoTime';
import { spokenMoney, spokenRate } from '../../../core/spokenFigures';
import type { CreatorInfo, CreatorOverview, CreatorPeriod, SeriesPoint } from '../domain/creatorModels';

// Figures the overview derives from the loaded record on every build.

/** Connected calls as a whole percentage; the division comes first, so 57 of 200 is 28. */
export function connectedShare(period: CreatorPeriod): number {
  if (period.calls === 0) return 0;
  return roundHalfAwayFromZero((period.connectedCalls / period.calls) * 100);
}

/** Minutes as a whole number, halves away from zero. */
export function roundedMinutes(minutes: number): number {
  return roundHalfAwayFromZero(minutes);
}

/** The name up to its first blank; empty when the name is empty or starts with a blank. */
export function firstName(displayName: string): string {
  const blank = displayName.indexOf(' ');
  return blank === -1 ? displayName : displayName.slice(0, blank);
}

// Without calls there is no share to speak of: "0% connected" would read as a fault.

/** "{calls} calls · {minutes} min · {share}% connected", the caption of the last thirty days. */
export function periodCaption(period: CreatorPeriod): string {
  const calls = formatCount('figures.calls', period.calls);
  const minutes = formatCount('figures.minutes', roundedMinutes(period.minutes));
  if (period.calls === 0) return t('figures.periodCaptionNoCalls', { calls, minutes });
  return t('figures.periodCaption', { calls, minutes, share: connectedShare(period) });
}

export function performanceSubtitle(period: CreatorPeriod): string {
  const calls = formatCount('figures.calls', period.calls);
  const minutes = formatCount('incentives.minutesCount', roundedMinutes(period.minutes));
  if (period.calls === 0) return t('figures.performanceSubtitleNoCalls', { calls, minutes });
  return t('figures.performanceSubtitle', { calls, minutes, share: connectedShare(period) });
}

const NEW_CREATOR_DAYS = 7;

/** A creator who joined in the last seven days is greeted as new, not welcomed back. */
export function isNewCreator(creator: CreatorInfo, now: Date = new Date()): boolean {
  const joined = parseIsoTime(creator.creatorSince);
  return joined !== undefined && now.getTime() - joined.getTime() < NEW_CREATOR_DAYS * 86_400_000;
}

const WEEK = 7;

function earningsOf(points: readonly SeriesPoint[]): number {
  return points.reduce((sum, point) => sum + point.earningsMinor, 0);
}

export type WeekTrend = 'up' | 'down' | 'level';

/** The week line: its text, which way it went (none without a week to compare), and its spoken form. */
export type WeekGlance = { readonly text: string; readonly trend?: WeekTrend; readonly spoken: string };

// In English the change carries its sign ("+12%", "−69%"); other languages say "69% less".
const SHOWN_TREND = {
  up: 'figures.lastWeekChangeUp',
  down: 'figures.lastWeekChangeDown',
  level: 'figures.lastWeekChange',
} as const satisfies Record<WeekTrend, TextKey>;

const SPOKEN_TREND = {
  up: 'figures.lastWeekUp',
  down: 'figures.lastWeekDown',
  level: 'figures.lastWeekSame',
} as const satisfies Record<WeekTrend, TextKey>;

/**
 * "Last 7 days {money} · {change} vs the 7 days before", from the series' last fourteen days; a
 * fall is written with the minus sign "−". Without a full fortnight, or when the week before earned
 * nothing, there is nothing to compare with and the line gives the week's earnings alone (all
 * there is when it has fewer days).
 */
export function weekAtAGlance(series: readonly SeriesPoint[], currency: string): WeekGlance {
  const lastWeek = earningsOf(series.slice(-WEEK));
  const money = t('figures.lastWeek', { amount: formatMoney(lastWeek, currency) });
  const moneySaid = t('figures.lastWeek', { amount: spokenMoney(lastWeek, currency) });
  const alone = { text: money, spoken: moneySaid };
  if (series.length < 2 * WEEK) return alone;
  const weekBefore = earningsOf(series.slice(-2 * WEEK, -WEEK));
  if (weekBefore === 0) return alone;
  // Multiplying first keeps a half exact (1,025 against 1,000 is 2.5, not 2.4999…). Against a
  // week of reversals the base is its size, so the sign still says which way it went.
  const rounded = roundHalfAwayFromZero(((lastWeek - weekBefore) * 100) / Math.abs(weekBefore));
  const size = `${formatNumber(Math.abs(rounded))}%`;
  const trend: WeekTrend = rounded > 0 ? 'up' : rounded < 0 ? 'down' : 'level';
  return {
    text: t(SHOWN_TREND[trend], { week: money, change: size }),
    trend,
    spoken: t(SPOKEN_TREND[trend], { week: moneySaid, change: size }),
  };
}

export function profileLine(creator: CreatorInfo): string {
  const email = creator.email ?? t('figures.noPortalEmail');
  const city = creator.city ?? t('figures.unknownCity');
  return t('figures.profileLine', { email, city, date: formatDate(creator.creatorSince) });
}

export type RateTile = {
  readonly label: string;
  readonly value: string;
  readonly note: string;
  /** The value as a screen reader says it, where the figure would read badly. */
  readonly spokenValue?: string;
};

/** The rate tiles: paused billing wins over a plan, a plan over the revenue-share rates. */
export function rateTiles(overview: CreatorOverview): RateTile[] {
  const { creator, incentives, currency } = overview;
  if (incentives.isBillingPaused) {
    return [
      { label: t('figures.callEarnings'), value: t('figures.paused'), note: t('figures.billingDisabled') },
    ];
  }
  const perMinute = (minor: number) => ({
    value: formatRate(minor, currency),
    spokenValue: spokenRate(minor, currency),
  });
  if (incentives.planName === undefined) {
    const setByZarvio = t('figures.setByZarvio');
    return [
      { label: t('figures.voiceRate'), ...perMinute(creator.perMinuteRateMinor), note: setByZarvio },
      { label: t('figures.videoRate'), ...perMinute(creator.videoPerMinuteRateMinor), note: setByZarvio },
      {
        label: t('figures.voiceShare'),
        value: formatPercent(creator.payoutShareBps / 100),
        note: t('figures.ofVoiceValue'),
      },
      {
        label: t('figures.videoShare'),
        value: formatPercent(creator.videoPayoutShareBps / 100),
        note: t('figures.ofVideoValue'),
      },
      {
        label: t('figures.voiceEarnings'),
        ...perMinute(creator.earningPerMinuteMinor),
        note: t('figures.atVoiceShare'),
      },
      {
        label: t('figures.videoEarnings'),
        ...perMinute(creator.videoEarningPerMinuteMinor),
        note: t('figures.atVideoShare'),
      },
    ];
  }
  return [
    {
      label: t('figures.incentivePlan'),
      value: incentives.planName,
      note: t('figures.planVersion', { version: incentives.planVersion ?? 0 }),
    },
    {
      label: t('figures.thisMonth'),
      value: formatCount('figures.minutes', incentives.billedMinutes),
      note: formatCount('figures.calls', incentives.connectedCalls),
    },
    {
      label: t('figures.effectiveRate'),
      ...perMinute(incentives.effectivePerMinuteMinor),
      note: t('figures.blendedThisMonth'),
    },
  ];
}

// The narrowest a rate tile may be at the normal text size, and what one character of a value
// takes at the value's size: an estimate, as the value then shrinks to the width it gets.
const RATE_TILE_MIN_WIDTH = 88;
const VALUE_CHARACTER_WIDTH = 9;
const RATE_TILE_PADDING = 20;
// How far a value may shrink before its tile asks for a row of fewer, wider tiles.
const VALUE_SHRINK = 0.75;

/**
 * The narrowest a rate tile may be for these values: wide enough that the longest of them (a
 * plan's name) needs to shrink only a little to stay on one line.
 */
export function rateTileWidth(values: readonly string[]): number {
  const longest = Math.max(0, ...values.map((value) => [...value].length));
  const needed = Math.ceil(longest * VALUE_CHARACTER_WIDTH * VALUE_SHRINK) + RATE_TILE_PADDING;
  return Math.max(RATE_TILE_MIN_WIDTH, needed);
}
