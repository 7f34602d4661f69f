// Deep import: Metro does not tree-shake the package root.
import { parseISO } from 'date-fns/parseISO';

// parseISO runs several regexes and splits per call. The backend's times nearly always take
// one of a few plain shapes, so those are read by hand with exactly parseISO's arithmetic and
// everything else goes to parseISO itself: the result is the same Date either way.

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

// The value of `count` decimal digits at `start`, or -1 when any of them is not a digit.
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const code = text.charCodeAt(i);
    if (!isDigit(code)) return -1;
    value = value * 10 + (code - 48);
  }
  return value;
}

// A zone-less time is wall-clock time: rebuild the UTC fields in the local zone, as parseISO does.
function asLocal(utcMillis: number): Date {
  const fields = new Date(utcMillis);
  const result = new Date(0);
  result.setFullYear(fields.getUTCFullYear(), fields.getUTCMonth(), fields.getUTCDate());
  result.setHours(
    fields.getUTCHours(),
    fields.getUTCMinutes(),
    fields.getUTCSeconds(),
    fields.getUTCMilliseconds(),
  );
  return result;
}

// "YYYY-MM-DD", optionally followed by "T" or " ", "HH:mm", optional ":ss" with an optional
// ".fraction", and an optional "Z", "±HH", "±HHmm" or "±HH:mm". Undefined for anything else.
function parseCommonShape(text: string): Date | undefined {
  const length = text.length;
  if (length < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year < 1000 || month < 1 || month > 12 || day < 1) return undefined;
  const monthDays = month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1];
  if (day > monthDays) return undefined;
  const timestamp = Date.UTC(year, month - 1, day);
  if (length === 10) return asLocal(timestamp);

  const separator = text.charCodeAt(10);
  if ((separator !== 84 && separator !== 32) || length < 16 || text.charCodeAt(13) !== 58) return undefined;
  const hours = digitsAt(text, 11, 2);
  const minutes = digitsAt(text, 14, 2);
  if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59) return undefined;

  let seconds = 0;
  let i = 16;
  if (i < length && text.charCodeAt(i) === 58) {
    const whole = digitsAt(text, 17, 2);
    if (whole < 0 || whole > 59) return undefined;
    i = 19;
    if (i < length && text.charCodeAt(i) === 46) {
      i++;
      while (i < length && isDigit(text.charCodeAt(i))) i++;
      seconds = parseFloat(text.slice(17, i));
    } else {
      seconds = whole;
    }
  }
  const time = hours * 3600000 + minutes * 60000 + seconds * 1000;
  if (i === length) return asLocal(timestamp + time);

  const zone = text.charCodeAt(i);
  if (zone === 90) return i + 1 === length ? new Date(timestamp + time + 0) : undefined;
  if (zone !== 43 && zone !== 45) return undefined;
  const zoneHours = digitsAt(text, i + 1, 2);
  if (zoneHours < 0) return undefined;
  let zoneMinutes = 0;
  let end = i + 3;
  if (end < length) {
    if (text.charCodeAt(end) === 58) end++;
    zoneMinutes = digitsAt(text, end, 2);
    if (zoneMinutes < 0 || zoneMinutes > 59) return undefined;
    end += 2;
  }
  if (end !== length) return undefined;
  const offset = (zone === 43 ? -1 : 1) * (zoneHours * 3600000 + zoneMinutes * 60000);
  return new Date(timestamp + time + offset);
}

/**
 * An ISO-8601 time text as a Date: with a Z or an offset it is that instant; without a zone it is
 * local wall-clock time; a date alone is local midnight. Undefined when absent or unreadable.
 */
export function parseIsoTime(text: string | null | undefined): Date | undefined {
  if (text == null || text.length === 0) return undefined;
  const date = parseCommonShape(text) ?? parseISO(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
