// The periods an income statement covers: whole calendar days of the phone's own time zone.

/** A day of the phone's calendar; `month` runs from 1 to 12. */
export type CalendarDay = { readonly year: number; readonly month: number; readonly day: number };

/** From the start of `from` to the end of `to`, both days included. */
export type StatementPeriod = { readonly from: CalendarDay; readonly to: CalendarDay };

export type PresetPeriod = 'thisMonth' | 'lastMonth' | 'thisFinancialYear' | 'lastFinancialYear';

export const PRESET_PERIODS: readonly PresetPeriod[] = [
  'thisMonth',
  'lastMonth',
  'thisFinancialYear',
  'lastFinancialYear',
];

/** The financial year starts on 1 April. */
const FINANCIAL_YEAR_FIRST_MONTH = 4;

function day(year: number, month: number, dayOfMonth: number): CalendarDay {
  // Through Date, so that day 0 is the last day of the month before and month 0 the December before.
  const date = new Date(year, month - 1, dayOfMonth);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export function dayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function financialYearStart(today: CalendarDay): number {
  return today.month >= FINANCIAL_YEAR_FIRST_MONTH ? today.year : today.year - 1;
}

/** A named period as of `today`; one that has not ended yet ends today. */
export function presetPeriod(choice: PresetPeriod, today: CalendarDay): StatementPeriod {
  switch (choice) {
    case 'thisMonth':
      return { from: day(today.year, today.month, 1), to: today };
    case 'lastMonth':
      return { from: day(today.year, today.month - 1, 1), to: day(today.year, today.month, 0) };
    case 'thisFinancialYear':
      return { from: day(financialYearStart(today), FINANCIAL_YEAR_FIRST_MONTH, 1), to: today };
    case 'lastFinancialYear': {
      const start = financialYearStart(today) - 1;
      return {
        from: day(start, FINANCIAL_YEAR_FIRST_MONTH, 1),
        to: day(start + 1, FINANCIAL_YEAR_FIRST_MONTH, 0),
      };
    }
  }
}

function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** "2026-03-05" as a day of the calendar; undefined for any other text or a day that does not exist. */
export function parseDay(text: string): CalendarDay | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (match === null) return undefined;
  const [year, month, dayOfMonth] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const checked = day(year, month, dayOfMonth);
  return checked.year === year && checked.month === month && checked.day === dayOfMonth ? checked : undefined;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "2026-03-05". */
export function dayText(value: CalendarDay): string {
  return `${String(value.year).padStart(4, '0')}-${twoDigits(value.month)}-${twoDigits(value.day)}`;
}

export type CustomRangeProblem = 'fromInvalid' | 'toInvalid' | 'future' | 'order';

export type CustomRange =
  | { readonly ok: true; readonly period: StatementPeriod }
  | { readonly ok: false; readonly problem: CustomRangeProblem };

/** Two typed days as a period: real days, neither after today, the first not after the second. */
export function customPeriod(fromText: string, toText: string, today: CalendarDay): CustomRange {
  const from = parseDay(fromText);
  if (from === undefined) return { ok: false, problem: 'fromInvalid' };
  const to = parseDay(toText);
  if (to === undefined) return { ok: false, problem: 'toInvalid' };
  if (compareDays(from, today) > 0 || compareDays(to, today) > 0) return { ok: false, problem: 'future' };
  if (compareDays(from, to) > 0) return { ok: false, problem: 'order' };
  return { ok: true, period: { from, to } };
}

/** The first instant of the period, local midnight of its first day. */
export function periodStartMs(period: StatementPeriod): number {
  return new Date(period.from.year, period.from.month - 1, period.from.day).getTime();
}

/** The first instant after the period: local midnight after its last day. */
export function periodEndMs(period: StatementPeriod): number {
  return new Date(period.to.year, period.to.month - 1, period.to.day + 1).getTime();
}

export function isInPeriod(instantMs: number, period: StatementPeriod): boolean {
  return instantMs >= periodStartMs(period) && instantMs < periodEndMs(period);
}

/** The last `days` days up to and including `today`, as the overview counts them. */
export function lastDays(days: number, today: CalendarDay): StatementPeriod {
  return { from: day(today.year, today.month, today.day - (days - 1)), to: today };
}
