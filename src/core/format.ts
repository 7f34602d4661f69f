import { currentLanguage, plural, translate, type Language, type PluralKey, type TextKey } from './i18n';
import { parseIsoTime } from './isoTime';

// Shared by every screen and by the background push handler. Figures are the same in every
// language; words, month names and the day-time marker follow the language shown (by default).

export const PLACEHOLDER = '—';

const INTEGER_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Rounds to the nearest integer, halves away from zero (2.5 → 3, −2.5 → −3); never gives −0. */
export function roundHalfAwayFromZero(x: number): number {
  const rounded = Math.sign(x) * Math.round(Math.abs(x));
  return rounded === 0 ? 0 : rounded;
}

// Number() alone would also take "", "0x10" and "Infinity", hence the grammar checks.
function parseReal(text: string): number {
  if (!REAL_TEXT.test(text)) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Held to the safe integer range: beyond it a number is no longer exact, and from 1e21 on
 * its text form turns into an exponent ("1.7e+308 days").
 */
function clampSafe(value: number): number {
  return Math.min(Number.MAX_SAFE_INTEGER, Math.max(-Number.MAX_SAFE_INTEGER, value)) + 0;
}

function readInt(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    return Number.isInteger(value) ? value : roundHalfAwayFromZero(value);
  }
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (INTEGER_TEXT.test(text)) {
    const whole = Number(text);
    return Number.isFinite(whole) ? whole : 0;
  }
  return roundHalfAwayFromZero(parseReal(text));
}

/**
 * Any JSON value as an integer: numbers and numeric texts are read, everything else is 0;
 * values beyond the safe integer range give its nearest end.
 */
export function asInt(value: unknown): number {
  return clampSafe(readInt(value));
}

/** Any JSON value as a real number: numbers and numeric texts are read, everything else is 0. */
export function asDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  return parseReal(value.trim());
}

/** NaN and the infinities have no figure to show: they take the placeholder, like an absent value. */
function isShowable(value: number | null | undefined): value is number {
  return value != null && Number.isFinite(value);
}

// Indian grouping by hand: the first NumberFormat a page builds loads the locale data, 20–30 ms
// of a phone's CPU before the first figure can show. The output is en-IN's with at most
// `fractionDigits` decimals: the shortest digits that read back as the value, rounded half away
// from zero, the integer part grouped as 12,34,567, trailing zeros dropped, "-" kept on -0.
function groupedDecimal(value: number, fractionDigits: number): string {
  const text = Math.abs(value).toString();
  const e = text.indexOf('e');
  const mantissa = e < 0 ? text : text.slice(0, e);
  const dot = mantissa.indexOf('.');
  const digits = dot < 0 ? mantissa : mantissa.slice(0, dot) + mantissa.slice(dot + 1);
  // Digits before the decimal point, shifted by the exponent of "1.5e+22" or "1e-7".
  const pointAt = (dot < 0 ? mantissa.length : dot) + (e < 0 ? 0 : Number(text.slice(e + 1)));
  let whole = pointAt <= 0 ? '0' : digits.slice(0, pointAt).padEnd(pointAt, '0');
  const fraction = pointAt >= 0 ? digits.slice(pointAt) : '0'.repeat(-pointAt) + digits;
  let kept = fraction.slice(0, fractionDigits);
  if (fraction.length > fractionDigits && fraction.charCodeAt(fractionDigits) >= 53 /* '5' */) {
    const raised = incremented(whole + kept);
    whole = raised.slice(0, raised.length - kept.length);
    kept = raised.slice(raised.length - kept.length);
  }
  kept = kept.replace(/0+$/, '');
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  return sign + indianGroups(whole) + (kept === '' ? '' : '.' + kept);
}

/** A string of decimal digits plus one. */
function incremented(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  if (i < 0) return '1' + '0'.repeat(digits.length);
  return (
    digits.slice(0, i) + String.fromCharCode(digits.charCodeAt(i) + 1) + '0'.repeat(digits.length - i - 1)
  );
}

/** "1234567" → "12,34,567": the last three digits, then pairs. */
function indianGroups(whole: string): string {
  if (whole.length <= 3) return whole;
  const head = whole.slice(0, whole.length - 3);
  const pairs: string[] = [];
  for (let end = head.length; end > 0; end -= 2) pairs.unshift(head.slice(Math.max(0, end - 2), end));
  return pairs.join(',') + ',' + whole.slice(whole.length - 3);
}

const integerFormat = { format: (value: number) => groupedDecimal(value, 0) };
const decimalFormat = { format: (value: number) => groupedDecimal(value, 3) };

function currencyPrefix(currency: string | null | undefined): string {
  if (currency == null || currency === 'INR') return '₹';
  return currency.length === 3 && currency.toUpperCase() === 'INR' ? '₹' : currency + ' ';
}

/**
 * Whole major units of an amount in minor units, fraction cut off (199 paise show as ₹1).
 * Truncating before formatting gives the same digits as formatting the exact quotient and
 * cutting at the decimal point, including the "-0" of a small negative amount.
 */
export function formatMoney(amountMinor: number | null | undefined, currency: string | null = 'INR'): string {
  if (!isShowable(amountMinor)) return PLACEHOLDER;
  return currencyPrefix(currency) + integerFormat.format(Math.trunc(amountMinor / 100 + 0));
}

/**
 * The exact amount: whole major units when it has no minor ones, else always two decimals
 * ("₹121.80", "₹12"). For prices and for the one amount a detail sheet is about, where cutting
 * the paise would misstate it.
 */
export function formatMoneyExact(
  amountMinor: number | null | undefined,
  currency: string | null = 'INR',
): string {
  if (!isShowable(amountMinor)) return PLACEHOLDER;
  const minor = Math.trunc(amountMinor);
  const size = Math.abs(minor);
  const paise = size % 100;
  const whole = integerFormat.format(Math.trunc(size / 100));
  const sign = minor < 0 ? '-' : '';
  return currencyPrefix(currency) + sign + whole + (paise === 0 ? '' : `.${paise < 10 ? '0' : ''}${paise}`);
}

/** A per-minute price: "₹8.40/min", "₹12/min". */
export function formatRate(amountMinor: number | null | undefined, currency: string | null = 'INR'): string {
  return translate(currentLanguage(), 'figures.perMinute', {
    amount: formatMoneyExact(amountMinor, currency),
  });
}

/** An amount already in major units, rounded to a whole number. Currency first, unlike formatMoney. */
export function formatMoneyValue(
  currency: string | null | undefined,
  amount: number | null | undefined,
): string {
  if (!isShowable(amount)) return PLACEHOLDER;
  return currencyPrefix(currency) + integerFormat.format(roundHalfAwayFromZero(amount));
}

export function formatNumber(value: number | null | undefined): string {
  if (!isShowable(value)) return PLACEHOLDER;
  return integerFormat.format(roundHalfAwayFromZero(value));
}

/** 70.5 shows as "70.5%"; callers holding basis points divide by 100 first. */
export function formatPercent(value: number | null | undefined): string {
  if (!isShowable(value)) return PLACEHOLDER;
  return decimalFormat.format(value) + '%';
}

/** A counted text ("1 call", "12,345 calls") in the form its language gives that count. */
export function formatCount(
  key: PluralKey,
  count: number,
  params?: Readonly<Record<string, string | number>>,
  language: Language = currentLanguage(),
): string {
  const whole = isShowable(count) ? roundHalfAwayFromZero(count) : 0;
  return plural(language, key, whole, { ...params, count: formatNumber(whole) });
}

export function formatDuration(
  seconds: number | null | undefined,
  language: Language = currentLanguage(),
): string {
  if (!isShowable(seconds)) return PLACEHOLDER;
  const part = (key: 'duration.hours' | 'duration.minutes' | 'duration.seconds', count: number) =>
    plural(language, key, count);
  // Hours are written as plain digits, which only stay digits in the safe range.
  const total = clampSafe(roundHalfAwayFromZero(seconds));
  if (!(total > 0)) return part('duration.seconds', 0);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = total % 60;
  if (hours >= 1) return `${part('duration.hours', hours)} ${part('duration.minutes', minutes)}`;
  if (minutes >= 1) {
    const whole = part('duration.minutes', minutes);
    return secs === 0 ? whole : `${whole} ${part('duration.seconds', secs)}`;
  }
  return part('duration.seconds', secs);
}

// CLDR's abbreviated months (ICU's own, but never its digits: mr and bn would get their scripts').
const MONTHS: Readonly<Record<Language, readonly string[]>> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  hi: ['जन॰', 'फ़र॰', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुल॰', 'अग॰', 'सित॰', 'अक्टू॰', 'नव॰', 'दिस॰'],
  mr: ['जाने', 'फेब्रु', 'मार्च', 'एप्रि', 'मे', 'जून', 'जुलै', 'ऑग', 'सप्टें', 'ऑक्टो', 'नोव्हें', 'डिसें'],
  bn: ['জানু', 'ফেব', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্টেঃ', 'অক্টোঃ', 'নভেঃ', 'ডিসেঃ'],
  te: ['జన', 'ఫిబ్ర', 'మార్చి', 'ఏప్రి', 'మే', 'జూన్', 'జులై', 'ఆగ', 'సెప్టెం', 'అక్టో', 'నవం', 'డిసెం'],
  ta: ['ஜன.', 'பிப்.', 'மார்.', 'ஏப்.', 'மே', 'ஜூன்', 'ஜூலை', 'ஆக.', 'செப்.', 'அக்.', 'நவ.', 'டிச.'],
};

const DAY_HALVES: Readonly<Record<Language, readonly [string, string]>> = {
  en: ['AM', 'PM'],
  hi: ['am', 'pm'],
  mr: ['AM', 'PM'],
  bn: ['AM', 'PM'],
  te: ['AM', 'PM'],
  ta: ['AM', 'PM'],
};

// By hand rather than through date-fns format, which parses its pattern on every call.
// The output is that of the patterns "d MMM", "d MMM yyyy" and "h:mm a".
function dayMonth(date: Date, language: Language): string {
  return `${date.getDate()} ${MONTHS[language][date.getMonth()]}`;
}

function dayMonthYear(date: Date, language: Language): string {
  const year = date.getFullYear();
  const yearOfEra = year > 0 ? year : 1 - year;
  return `${dayMonth(date, language)} ${String(yearOfEra).padStart(4, '0')}`;
}

function clockTime(date: Date, language: Language): string {
  const hours = date.getHours();
  const minutes = date.getMinutes();
  const half = DAY_HALVES[language][hours < 12 ? 0 : 1];
  return `${hours % 12 || 12}:${minutes < 10 ? '0' : ''}${minutes} ${half}`;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

export function timeAgo(
  text: string | null | undefined,
  now: Date = new Date(),
  language: Language = currentLanguage(),
): string {
  const date = parseIsoTime(text);
  if (date === undefined) return PLACEHOLDER;
  const elapsed = now.getTime() - date.getTime();
  // Truncation toward zero puts every future time under "just now".
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes < 1) return translate(language, 'time.justNow');
  if (minutes < 60) return plural(language, 'time.minutesAgo', minutes);
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours < 24) return plural(language, 'time.hoursAgo', hours);
  const days = Math.trunc(elapsed / DAY_MS);
  if (days < 30) return plural(language, 'time.daysAgo', days);
  return dayMonth(date, language);
}

/** The local day and month ("5 Mar", "5 मार्च"), or "—". */
export function formatDayMonth(
  text: string | null | undefined,
  language: Language = currentLanguage(),
): string {
  const date = parseIsoTime(text);
  return date === undefined ? PLACEHOLDER : dayMonth(date, language);
}

export function formatDate(text: string | null | undefined, language: Language = currentLanguage()): string {
  const date = parseIsoTime(text);
  return date === undefined ? PLACEHOLDER : dayMonthYear(date, language);
}

export function formatDateTime(
  text: string | null | undefined,
  language: Language = currentLanguage(),
): string {
  const date = parseIsoTime(text);
  return date === undefined ? PLACEHOLDER : `${dayMonthYear(date, language)} · ${clockTime(date, language)}`;
}

/** "bank_transfer" → "Bank Transfer"; the rest of each part keeps its case. */
export function titleCase(text: string | null | undefined): string {
  if (text == null) return '';
  return text
    .split('_')
    .map((part) => (part.length === 0 ? part : part[0].toUpperCase() + part.slice(1)))
    .join(' ');
}

const METHOD_LABELS: Readonly<Record<string, TextKey>> = {
  upi: 'method.upi',
  bank: 'method.bank',
  paypal: 'method.paypal',
  manual: 'method.manual',
};

export function methodLabel(code: string | null | undefined, language: Language = currentLanguage()): string {
  if (code == null || code.length === 0) return PLACEHOLDER;
  return Object.prototype.hasOwnProperty.call(METHOD_LABELS, code)
    ? translate(language, METHOD_LABELS[code])
    : titleCase(code);
}

// Codes the app knows by name; any other code shows as sent, in title case.
const CODE_LABELS: Readonly<Record<string, TextKey>> = {
  pending: 'code.pending',
  paid: 'code.paid',
  approved: 'code.approved',
  rejected: 'code.rejected',
  in_review: 'code.in_review',
  processing: 'code.processing',
  failed: 'code.failed',
  cancelled: 'code.cancelled',
  posted: 'code.posted',
  earned: 'code.earned',
  active: 'code.active',
  suspended: 'code.suspended',
  banned: 'code.banned',
  ringing: 'code.ringing',
  connected: 'code.connected',
  ended: 'code.ended',
  declined: 'code.declined',
  timed_out: 'code.timed_out',
  missed: 'code.missed',
  voice: 'code.voice',
  video: 'code.video',
  caller_hangup: 'code.caller_hangup',
  caller_hung_up: 'code.caller_hung_up',
  creator_hangup: 'code.creator_hangup',
  creator_hung_up: 'code.creator_hung_up',
  caller_cancelled: 'code.caller_cancelled',
  creator_declined: 'code.creator_declined',
  no_answer: 'code.no_answer',
  insufficient_balance: 'code.insufficient_balance',
  network_error: 'code.network_error',
};

/**
 * A status, call type or end reason the backend sends as a snake_case code: the app's own
 * name for a code it knows, else the code in title case.
 */
export function codeLabel(code: string | null | undefined, language: Language = currentLanguage()): string {
  if (code == null) return '';
  return Object.prototype.hasOwnProperty.call(CODE_LABELS, code)
    ? translate(language, CODE_LABELS[code])
    : titleCase(code);
}
