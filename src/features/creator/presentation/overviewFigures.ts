import {
  formatDate,
  formatMoney,
  formatNumber,
  formatPercent,
  formatRate,
  roundHalfAwayFromZero,
} from '../../../core/format';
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

/** "{calls} calls · {minutes} min · {share}% connected", the caption of the last thirty days. */
export function periodCaption(period: CreatorPeriod): string {
  const calls = formatNumber(period.calls);
  const minutes = formatNumber(roundedMinutes(period.minutes));
  return `${calls} calls · ${minutes} min · ${connectedShare(period)}% connected`;
}

export function performanceSubtitle(period: CreatorPeriod): string {
  const calls = formatNumber(period.calls);
  const minutes = formatNumber(roundedMinutes(period.minutes));
  return (
    `${calls} calls · ${minutes} minutes · ${connectedShare(period)}% connected. ` +
    'Billed minutes drive payouts; duration includes unbilled time.'
  );
}

const WEEK = 7;

function earningsOf(points: readonly SeriesPoint[]): number {
  return points.reduce((sum, point) => sum + point.earningsMinor, 0);
}

/** A whole-percent change with its sign: "+5%", "-12%", "0%". */
function signedPercent(percent: number): string {
  const rounded = roundHalfAwayFromZero(percent);
  const sign = rounded > 0 ? '+' : rounded < 0 ? '-' : '';
  return `${sign}${formatNumber(Math.abs(rounded))}%`;
}

/**
 * "Last 7 days {money} · {change} vs the 7 days before", from the series' last fourteen days.
 * Without a full fortnight, or when the week before earned nothing, there is nothing to compare
 * with and the line gives the week's earnings alone (all there is when it has fewer days).
 */
export function weekAtAGlance(series: readonly SeriesPoint[], currency: string): string {
  const lastWeek = earningsOf(series.slice(-WEEK));
  const money = `Last 7 days ${formatMoney(lastWeek, currency)}`;
  if (series.length < 2 * WEEK) return money;
  const weekBefore = earningsOf(series.slice(-2 * WEEK, -WEEK));
  if (weekBefore === 0) return money;
  // Multiplying first keeps a half exact (1,025 against 1,000 is 2.5, not 2.4999…). Against a
  // week of reversals the base is its size, so the sign still says which way it went.
  const percent = ((lastWeek - weekBefore) * 100) / Math.abs(weekBefore);
  return `${money} · ${signedPercent(percent)} vs the 7 days before`;
}

export function profileLine(creator: CreatorInfo): string {
  const email = creator.email ?? 'No portal email';
  const city = creator.city ?? 'Unknown city';
  return `${email} · ${city} · Creator since ${formatDate(creator.creatorSince)}`;
}

export type RateTile = { readonly label: string; readonly value: string; readonly note: string };

/** The rate tiles: paused billing wins over a plan, a plan over the revenue-share rates. */
export function rateTiles(overview: CreatorOverview): RateTile[] {
  const { creator, incentives, currency } = overview;
  if (incentives.isBillingPaused) {
    return [{ label: 'Call earnings', value: 'Paused', note: 'Call billing is disabled' }];
  }
  const perMinute = (minor: number) => formatRate(minor, currency);
  if (incentives.planName === undefined) {
    return [
      { label: 'Voice rate', value: perMinute(creator.perMinuteRateMinor), note: 'Set by Zarvio' },
      { label: 'Video rate', value: perMinute(creator.videoPerMinuteRateMinor), note: 'Set by Zarvio' },
      {
        label: 'Voice share',
        value: formatPercent(creator.payoutShareBps / 100),
        note: 'Of voice call value',
      },
      {
        label: 'Video share',
        value: formatPercent(creator.videoPayoutShareBps / 100),
        note: 'Of video call value',
      },
      {
        label: 'Voice earnings',
        value: perMinute(creator.earningPerMinuteMinor),
        note: 'At your voice share',
      },
      {
        label: 'Video earnings',
        value: perMinute(creator.videoEarningPerMinuteMinor),
        note: 'At your video share',
      },
    ];
  }
  return [
    { label: 'Incentive plan', value: incentives.planName, note: `Version ${incentives.planVersion ?? 0}` },
    {
      label: 'This month',
      value: `${formatNumber(incentives.billedMinutes)} min`,
      note: `${formatNumber(incentives.connectedCalls)} calls`,
    },
    {
      label: 'Effective rate',
      value: perMinute(incentives.effectivePerMinuteMinor),
      note: 'Blended this month',
    },
  ];
}
