// Days, months and labels are those of India Standard Time (a fixed +05:30, no daylight saving),
// so the buckets are the same whatever zone the machine runs in.
const IST_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function istParts(ms: number): { year: number; month: number; day: number } {
  const shifted = new Date(ms + IST_OFFSET_MS);
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth(), day: shifted.getUTCDate() };
}

export function istStartOfDay(ms: number): number {
  const { year, month, day } = istParts(ms);
  return Date.UTC(year, month, day) - IST_OFFSET_MS;
}

export function istStartOfMonth(ms: number, monthsAhead = 0): number {
  const { year, month } = istParts(ms);
  return Date.UTC(year, month + monthsAhead, 1) - IST_OFFSET_MS;
}

/** "YYYY-MM-DD" of the Indian calendar day holding the instant. */
export function istDate(ms: number): string {
  const { year, month, day } = istParts(ms);
  return `${year}-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** Short chart label such as "5 Mar". */
export function istDayLabel(ms: number): string {
  const { month, day } = istParts(ms);
  return `${day} ${MONTHS[month]}`;
}

/** ISO-8601 in UTC with a trailing Z, to the second. */
export function isoTime(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().replace('.000Z', 'Z');
}

export function isoTimeOrNull(ms: number | null): string | null {
  return ms === null ? null : isoTime(ms);
}
