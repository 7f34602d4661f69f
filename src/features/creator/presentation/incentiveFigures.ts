import { isolate } from '../../../core/bidi';
import { t, type TextKey } from '../../../core/i18n';
import { formatDate, formatNumber, PLACEHOLDER, roundHalfAwayFromZero } from '../../../core/format';
import type {
  IncentiveBonus,
  IncentiveEntry,
  IncentiveSummary,
  IncentiveTier,
} from '../domain/creatorModels';

// Figures the incentives screen derives from the plan summary. Money in minor units.

/** 2^30: a next tier further out than this is treated as this far. */
export const MAX_BAND_TARGET = 1073741824;

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** Money per billed minute at tier rates this month; 0 before the first billed minute. */
export function blendedRate(summary: IncentiveSummary): number {
  if (summary.billedMinutes === 0) return 0;
  return roundHalfAwayFromZero(summary.tierAmountMinor / summary.billedMinutes);
}

/** The minute count the progress bar runs to: the next tier's start, or the minutes so far. */
export function bandTarget(summary: IncentiveSummary): number {
  if (summary.nextTierFromMinute !== undefined) return clamp(summary.nextTierFromMinute, 1, MAX_BAND_TARGET);
  return summary.billedMinutes >= 1 ? summary.billedMinutes : 1;
}

export function tierProgress(summary: IncentiveSummary): number {
  return clamp(summary.billedMinutes / bandTarget(summary), 0, 1);
}

/** The band the creator's minutes fall in at the current rate; its upper bound is exclusive. */
export function isCurrentBand(tier: IncentiveTier, summary: IncentiveSummary): boolean {
  const current = summary.currentRateMinorPerMinute;
  return (
    current !== undefined &&
    tier.rateMinorPerMinute === current &&
    tier.fromMinute <= summary.billedMinutes &&
    (tier.toMinute === undefined || summary.billedMinutes < tier.toMinute)
  );
}

export function bonusProgress(bonus: IncentiveBonus): number {
  if (bonus.threshold === 0) return 0;
  return clamp(bonus.progress / bonus.threshold, 0, 1);
}

/** "0–100 min", with ∞ for the open-ended top band. */
export function tierRangeText(tier: IncentiveTier): string {
  const to = tier.toMinute === undefined ? '∞' : formatNumber(tier.toMinute);
  return t('incentives.tierRange', { from: formatNumber(tier.fromMinute), to });
}

/** Value and caption of the "New calls" card: the plan, or how calls are paid without one. */
export function newCallsCard(summary: IncentiveSummary): { value: string; caption: string } {
  if (summary.planName !== undefined) {
    return {
      value: summary.planName,
      caption:
        summary.planVersion === undefined ? '' : t('figures.planVersion', { version: summary.planVersion }),
    };
  }
  return {
    value: t(summary.isBillingPaused ? 'incentives.billingPaused' : 'incentives.revenueShare'),
    caption: summary.isBillingPaused
      ? t('incentives.noNewEarnings')
      : t('incentives.manager', {
          name:
            summary.managerName === undefined ? t('incentives.notAssigned') : isolate(summary.managerName),
        }),
  };
}

/**
 * "Scheduled: {name} v{version} from {date}.", with the disabled remark when it applies.
 * A part the backend left out goes with its words: the record reads a missing version as 0.
 */
export function scheduledPlanText(summary: IncentiveSummary): string | undefined {
  if (summary.scheduledPlanName === undefined) return undefined;
  const version = summary.scheduledPlanVersion;
  const versionPart =
    version === undefined || version === 0 ? '' : t('incentives.scheduledVersion', { version });
  const from = summary.scheduledEffectiveFrom?.trim() ?? '';
  const fromPart = from === '' ? '' : t('incentives.scheduledFrom', { date: dateAsShown(from) });
  const disabled = summary.reason === 'engine_disabled' ? t('incentives.engineDisabled') : '';
  return t('incentives.scheduled', {
    name: isolate(summary.scheduledPlanName),
    version: versionPart,
    from: fromPart,
    disabled,
  });
}

const METRICS: Readonly<Record<string, TextKey>> = {
  connected_calls: 'metric.connected_calls',
  billed_minutes: 'metric.billed_minutes',
};

const PERIODS: Readonly<Record<string, TextKey>> = {
  daily: 'period.daily',
  weekly: 'period.weekly',
  monthly: 'period.monthly',
};

function known(table: Readonly<Record<string, TextKey>>, code: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, code) ? t(table[code]) : undefined;
}

/**
 * "connected calls · monthly · target 30": the metric and period the app knows in the words of
 * the language shown; another metric code with its underscores as spaces, another period as sent.
 */
export function bonusDetailText(bonus: IncentiveBonus): string {
  return t('incentives.bonusDetail', {
    metric: known(METRICS, bonus.metric) ?? bonus.metric.replaceAll('_', ' '),
    period: known(PERIODS, bonus.period) ?? bonus.period,
    target: formatNumber(bonus.threshold),
  });
}

/** A date as the app writes it ("20 Dec 2026"); a text that is no date is shown as sent. */
function dateAsShown(text: string): string {
  const shown = formatDate(text);
  return shown === PLACEHOLDER ? text : shown;
}

/** "19 Dec 2026 · Posted 20 Dec 2026"; an entry earned the day it was posted names that day once. */
export function entryDetailText(entry: IncentiveEntry): string {
  const plan =
    entry.planName === undefined
      ? ''
      : t('incentives.entryPlan', { name: isolate(entry.planName), version: entry.planVersion ?? '' });
  const earned = entry.earnedOn === undefined ? t('incentives.unknown') : dateAsShown(entry.earnedOn);
  const date = formatDate(entry.postedAt);
  if (earned === date) return t('incentives.posted', { date }) + plan;
  return t('incentives.entryDetail', { earnedOn: earned, date, plan });
}
